/*
 * Checks how `Bloc` dispatches events, delivers states, and recovers when a handler throws.
 * `TestBloc` supplies small handlers that answer, fail or wait, and `collect` records the names of
 * the states a subscriber receives. Awaiting `add` waits for the handler to finish, so most tests
 * can compare the list straight afterwards. The overlap tests hold a handler on a promise and
 * release it by hand.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TransportException } from "../error/exceptions";
import { Bloc, type BlocObserver } from "./bloc";

/**
 * The event classes are told apart by their runtime class, not by their contents, which are mostly
 * empty.
 */
abstract class Ev {}
class Load extends Ev {}
class LoadMore extends Load {}
class Fail extends Ev {
  constructor(readonly error: Error) {
    super();
  }
}
/**
 * Carries the promise its handler waits on, so a test decides when that handler goes on.
 */
class Wait extends Ev {
  constructor(readonly gate: Promise<void>) {
    super();
  }
}

class St {
  constructor(readonly name: string) {}
}

class TestBloc extends Bloc<Ev, St> {
  constructor() {
    super(new St("initial"));
    this.on(Load, (_e, emit) => emit(new St("loaded")));
    // Emits an interim state and then throws, leaving the bloc on "loading" unless the base class
    // restores the earlier state.
    this.on(Fail, async (e, emit) => {
      emit(new St("loading"));
      throw e.error;
    });
    this.on(Wait, async (e, emit) => {
      emit(new St("waiting"));
      await e.gate;
      emit(new St("done"));
    });
  }
}

const recorded = { transport: 0, errors: 0 };
const testObserver: BlocObserver = {
  onError: () => recorded.errors++,
  onTransportFailure: () => recorded.transport++,
};
/**
 * The observer is static and shared by all blocs, so it is put back after each test along with the
 * counters.
 */
const original = Bloc.observer;
afterEach(() => {
  Bloc.observer = original;
  recorded.transport = 0;
  recorded.errors = 0;
});

/**
 * Subscribing does not replay the current state: "initial" never shows up in the lists below.
 */
function collect(bloc: TestBloc): string[] {
  const names: string[] = [];
  bloc.subscribe((s) => names.push(s.name));
  return names;
}

describe("Bloc", () => {
  it("dispatches by instanceof, so a base-class handler runs for subclasses", async () => {
    const bloc = new TestBloc();
    const names = collect(bloc);
    // `LoadMore` has no handler of its own; the one registered for `Load` picks it up.
    await bloc.add(new LoadMore());
    expect(names).toEqual(["loaded"]);
  });

  it("delivers a state identical to the current one", async () => {
    const bloc = new TestBloc();
    const names = collect(bloc);
    await bloc.add(new Load());
    await bloc.add(new Load());
    expect(names).toEqual(["loaded", "loaded"]);
    // Both emits count, although the two states have the same content.
    expect(bloc.version).toBe(2);
  });

  it("does not serialise handlers: a later event runs while an earlier one waits", async () => {
    const bloc = new TestBloc();
    const names = collect(bloc);
    // The promise constructor runs its callback at once, so `open` is the real resolver before the
    // event is added.
    let open: () => void = () => undefined;
    const waiting = bloc.add(new Wait(new Promise((r) => (open = r))));
    // Finishes while the first handler is still held; if handlers ran one after another, this
    // await would never return.
    await bloc.add(new Load());
    open();
    await waiting;
    expect(names).toEqual(["waiting", "loaded", "done"]);
  });

  it("a handler failing without an answer goes back to the state before it and reports once", async () => {
    Bloc.observer = testObserver;
    const bloc = new TestBloc();
    // Moves the bloc off its initial state, so the test can tell a return to the previous state
    // from a reset to the first.
    await bloc.add(new Load());
    const names = collect(bloc);
    await bloc.add(new Fail(new TransportException("offline")));
    expect(names).toEqual(["loading", "loaded"]);
    // One transport failure reaches both observer hooks, once each, and `add` itself does not
    // reject.
    expect(recorded).toEqual({ transport: 1, errors: 1 });
  });

  it("does not restore over a state someone else emitted meanwhile", async () => {
    Bloc.observer = testObserver;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // A separate bloc is needed because its handler must pause between emitting and throwing,
    // leaving room for another event.
    class SlowFail extends Bloc<Ev, St> {
      constructor() {
        super(new St("initial"));
        this.on(Fail, async (_e, emit) => {
          emit(new St("loading"));
          await gate;
          throw new TransportException("late");
        });
        this.on(Load, (_e, emit) => emit(new St("pushed")));
      }
    }
    const slow = new SlowFail();
    const names: string[] = [];
    slow.subscribe((s) => names.push(s.name));
    // The handler ignores the error carried by this event and throws its own once the gate opens.
    const failing = slow.add(new Fail(new Error("x")));
    await slow.add(new Load());
    release();
    await failing;
    // "initial" does not follow "pushed": the late failure leaves the newer state in place.
    expect(names).toEqual(["loading", "pushed"]);
  });

  it("ignores adds and emits after close", async () => {
    const bloc = new TestBloc();
    const names = collect(bloc);
    await bloc.close();
    // Adding to a closed bloc resolves quietly instead of throwing, and the state stays as it was.
    await bloc.add(new Load());
    expect(names).toEqual([]);
    expect(bloc.state.name).toBe("initial");
  });
});
