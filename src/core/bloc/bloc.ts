import { isTransportFailure } from "../error/transport";

export type Emit<S> = (state: S) => void;
export type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;
/** Any class of event, whatever its constructor takes. */
type EventClass<E> = abstract new (...args: never[]) => E;

export interface HandlerOptions<S> {
  /**
   * The state to return to when the handler fails without an answer from the server, given the state
   * current when its event arrived. Defaults to that state; undefined keeps whatever is showing.
   */
  recover?: (previous: S) => S | undefined;
}

interface Registration<E, S> {
  type: EventClass<E>;
  handler: Handler<E, S>;
  options: HandlerOptions<S>;
}

export interface BlocObserver {
  onError(bloc: object, error: unknown): void;
  /** The server could not be reached or answered unreadably; the app tells the user once per failure. */
  onTransportFailure(error: unknown): void;
}

const consoleObserver: BlocObserver = {
  onError: (bloc, error) => console.error(`[${bloc.constructor.name}]`, error),
  onTransportFailure: () => undefined,
};

/**
 * A state holder: events in, states out. Every emitted state is delivered, in order, synchronously,
 * to every listener, even one identical to the current state. Handlers are not serialised.
 */
export abstract class Bloc<E extends object, S> {
  static observer: BlocObserver = consoleObserver;

  private current: S;
  private emitted = 0;
  private closed = false;
  private readonly registrations: Registration<E, S>[] = [];
  private readonly listeners = new Set<(state: S) => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Counts emits, so a re-emitted identical state still reads as a change. */
  get version(): number {
    return this.emitted;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers a handler; it runs for events of `type` and of its subclasses. */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: Handler<T, S>,
    options: HandlerOptions<S> = {},
  ): void {
    this.registrations.push({ type, handler: handler as Handler<E, S>, options });
  }

  /** Starts every matching handler at once; the promise settles when they are done (tests await it). */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const runs = this.registrations.filter((r) => event instanceof r.type).map((r) => this.run(r, event));
    return Promise.all(runs).then(() => undefined);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.onClose();
    this.closed = true;
    this.listeners.clear();
  }

  /** Work to do before the state holder stops. */
  protected async onClose(): Promise<void> {}

  private deliver(state: S): void {
    if (this.closed) return;
    this.current = state;
    this.emitted++;
    for (const listener of [...this.listeners]) listener(state);
  }

  private async run(registration: Registration<E, S>, event: E): Promise<void> {
    const previous = this.current;
    let last: { state: S } | undefined;
    const emit: Emit<S> = (state) => {
      if (this.closed) return;
      last = { state };
      this.deliver(state);
    };
    try {
      await registration.handler(event, emit);
    } catch (error) {
      Bloc.observer.onError(this, error);
      if (this.closed) return;
      // Go back to where the screen was before the call, unless someone else has moved it since.
      if (last && this.current === last.state) {
        const back = registration.options.recover ? registration.options.recover(previous) : previous;
        if (back !== undefined) this.deliver(back);
      }
      if (isTransportFailure(error)) Bloc.observer.onTransportFailure(error);
    }
  }
}
