import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Bloc } from "./bloc";
import type { TextController } from "./text_controller";
import type { Watched } from "./watched";

// biome-ignore lint/suspicious/noExplicitAny: the scope holds state holders of every kind; never exported.
type AnyBloc = Bloc<any, any>;
/** Looked up by class, whatever its constructor takes. */
type BlocClass<B> = abstract new (...args: never[]) => B;

/** A state holder made on first use rather than on mount. */
class LazySlot {
  private bloc: AnyBloc | undefined;

  constructor(
    readonly type: BlocClass<AnyBloc>,
    private readonly create: () => AnyBloc,
    private readonly onCreate: ((bloc: AnyBloc) => void) | undefined,
  ) {}

  get(): AnyBloc {
    if (!this.bloc) {
      const bloc = this.create();
      this.bloc = bloc;
      // After the render that asked for it, so the asking view already listens.
      queueMicrotask(() => this.onCreate?.(bloc));
    }
    return this.bloc;
  }

  close(): void {
    void this.bloc?.close();
  }
}

type ScopeEntry = AnyBloc | LazySlot;

const BlocScope = createContext<readonly ScopeEntry[]>([]);

function Scope({ bloc, children }: { bloc: ScopeEntry; children: ReactNode }) {
  const parent = useContext(BlocScope);
  const [scope] = useState(() => [bloc, ...parent]);
  return <BlocScope.Provider value={scope}>{children}</BlocScope.Provider>;
}

/**
 * Creates a state holder when first mounted, sends its first event once the subtree listens,
 * and closes it on unmount.
 */
export function BlocProvider<B extends AnyBloc>({
  create,
  onCreate,
  children,
}: {
  create: () => B;
  onCreate?: (bloc: B) => void;
  children: ReactNode;
}) {
  const [bloc] = useState(create);
  const started = useRef(false);
  useEffect(() => {
    // Child effects run first, so listeners below already see the first event's states.
    if (!started.current) {
      started.current = true;
      onCreate?.(bloc);
    }
  }, [bloc, onCreate]);
  useEffect(() => () => void bloc.close(), [bloc]);
  return <Scope bloc={bloc}>{children}</Scope>;
}

/** Creates a state holder the first time a view below asks for it, sends its first event then, and closes it on unmount. */
export function LazyBlocProvider<B extends AnyBloc>({
  type,
  create,
  onCreate,
  children,
}: {
  type: BlocClass<B>;
  create: () => B;
  onCreate?: (bloc: B) => void;
  children: ReactNode;
}) {
  const [slot] = useState(
    () => new LazySlot(type, create, onCreate as ((bloc: AnyBloc) => void) | undefined),
  );
  useEffect(() => () => slot.close(), [slot]);
  return <Scope bloc={slot}>{children}</Scope>;
}

/** Provides a state holder that someone else owns (a pushed page sharing its opener's). */
export function BlocValue({ bloc, children }: { bloc: AnyBloc; children: ReactNode }) {
  return <Scope bloc={bloc}>{children}</Scope>;
}

function resolve<B extends AnyBloc>(scope: readonly ScopeEntry[], type: BlocClass<B>): B {
  for (const entry of scope) {
    if (entry instanceof type) return entry;
    if (entry instanceof LazySlot && (entry.type === type || entry.type.prototype instanceof type)) {
      return entry.get() as B;
    }
  }
  throw new Error(`no ${type.name} above this view`);
}

/** The nearest state holder of a class. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  return resolve(useContext(BlocScope), type);
}

/** A way to reach the nearest state holder of a class later, without making a lazy one now. */
export function useBlocGetter<B extends AnyBloc>(type: BlocClass<B>): () => B {
  const scope = useContext(BlocScope);
  return useCallback(() => resolve(scope, type), [scope, type]);
}

/** The current state; re-renders on every emit, an identical state included. */
export function useBlocState<S>(bloc: Bloc<object, S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  useSyncExternalStore(
    subscribe,
    () => bloc.version,
    () => bloc.version,
  );
  return bloc.state;
}

/** The current value of a watched value; re-renders when it is replaced. */
export function useWatched<T>(watched: Watched<T>): T {
  const subscribe = useCallback((onChange: () => void) => watched.subscribe(onChange), [watched]);
  return useSyncExternalStore(
    subscribe,
    () => watched.value,
    () => watched.value,
  );
}

/** Runs `listener` once for every emitted state, transient ones included. */
export function useBlocListener<S>(bloc: Bloc<object, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/** Binds an input to a controller's text. */
export function useTextController(controller: TextController): [string, (text: string) => void] {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const text = useSyncExternalStore(
    subscribe,
    () => controller.text,
    () => controller.text,
  );
  const set = useCallback(
    (next: string) => {
      controller.text = next;
    },
    [controller],
  );
  return [text, set];
}
