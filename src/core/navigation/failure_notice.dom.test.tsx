/*
 * Mounts a component that uses useFailureNotice, drives a small Bloc through one state change, and
 * reads the outcome from the shared notices object. An empty message and an undefined one must
 * differ: the first shows the connection notice, the second shows nothing.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Bloc } from "../bloc/bloc";
import { useFailureNotice } from "./failure_notice";
import { CONNECTION_FAILURE_MESSAGE, notices } from "./notices";

class Failed {
  constructor(readonly message?: string) {}
}
class Loaded {}
type State = Failed | Loaded;

class Show {}

/** Emits `next` on each Show. */
class Holder extends Bloc<Show, State> {
  next: State = new Loaded();
  constructor() {
    super(new Loaded());
    this.on(Show, (_e, emit) => emit(this.next));
  }
}

function Listening({ bloc }: { bloc: Holder }) {
  useFailureNotice(bloc, (s) => (s instanceof Failed ? s.message : undefined));
  return null;
}

afterEach(() => {
  // The notices object outlives a test, so a notice left showing would leak into the cases that
  // expect none.
  act(() => notices.hide());
  cleanup();
});

describe("useFailureNotice", () => {
  it.each([
    ["the server's words", new Failed("رصيد غير كاف"), "رصيد غير كاف"],
    ["the connection notice for empty words", new Failed(""), CONNECTION_FAILURE_MESSAGE],
    ["nothing for a failure without an answer (the observer tells it)", new Failed(), undefined],
    ["nothing for another state", new Loaded(), undefined],
  ])("shows %s", async (_name, state, shown) => {
    const bloc = new Holder();
    render(<Listening bloc={bloc} />);
    // The handler reads next when the event is handled, so it must be set before Show is added.
    bloc.next = state;
    await act(() => bloc.add(new Show()));
    expect(notices.showing?.message).toBe(shown);
  });
});
