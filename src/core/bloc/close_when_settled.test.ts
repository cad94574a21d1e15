/*
 * Checks when a state holder is closed after its page is left: at once if idle, otherwise at the
 * first state that is no longer busy. Sender turns a Step into a state, so each test drives the
 * helper through real emits.
 */
import { describe, expect, it, vi } from "vitest";
import { Bloc } from "./bloc";
import { closeWhenSettled } from "./close_when_settled";

class Step {
  constructor(readonly to: string) {}
}

class Sender extends Bloc<Step, string> {
  constructor(initial: string) {
    super(initial);
    this.on(Step, (event, emit) => emit(event.to));
  }
}

const busy = (state: string) => state === "sending";

describe("closeWhenSettled", () => {
  it("closes an idle state holder at once and tells nothing", async () => {
    const bloc = new Sender("idle");
    const told: string[] = [];
    closeWhenSettled(bloc, busy, (s) => told.push(s));
    // Closing awaits onClose before it sets the flag, so isClosed turns true a little later, even
    // for an idle holder.
    await vi.waitFor(() => expect(bloc.isClosed).toBe(true));
    expect(told).toEqual([]);
  });

  it("waits for the call on its way, tells the state it ends on once, then closes", async () => {
    const bloc = new Sender("sending");
    const told: string[] = [];
    closeWhenSettled(bloc, busy, (s) => told.push(s));
    expect(bloc.isClosed).toBe(false);
    await bloc.add(new Step("sending"));
    expect(told).toEqual([]);
    // The listener unsubscribes on "sent", so the "other" step that follows cannot add a second
    // entry.
    await bloc.add(new Step("sent"));
    await bloc.add(new Step("other"));
    expect(told).toEqual(["sent"]);
    await vi.waitFor(() => expect(bloc.isClosed).toBe(true));
  });
});
