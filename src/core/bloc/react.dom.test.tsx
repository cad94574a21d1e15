/*
 * Mounts a lazy provider first without and then with a view that asks for its state holder,
 * counting constructions in a static field. The count separates mounting the provider from using
 * it.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Bloc } from "./bloc";
import { LazyBlocProvider, useBloc, useBlocState } from "./react";

class Ping {}
class Counter extends Bloc<Ping, number> {
  static made = 0;
  constructor() {
    super(0);
    Counter.made++;
    this.on(Ping, (_e, emit) => emit(this.state + 1));
  }
}

function Shows() {
  return <p>{useBlocState(useBloc(Counter))}</p>;
}

describe("LazyBlocProvider", () => {
  it("makes the state holder only when a view asks, then sends its first event", async () => {
    Counter.made = 0;
    const { rerender } = render(
      <LazyBlocProvider type={Counter} create={() => new Counter()} onCreate={(b) => void b.add(new Ping())}>
        <p>nothing asks</p>
      </LazyBlocProvider>,
    );
    expect(Counter.made).toBe(0);
    // The provider stays mounted across the rerender and keeps the slot from its first render.
    rerender(
      <LazyBlocProvider type={Counter} create={() => new Counter()} onCreate={(b) => void b.add(new Ping())}>
        <Shows />
      </LazyBlocProvider>,
    );
    // The first event runs in a microtask after creation, so the view can show 0 before 1.
    expect(await screen.findByText("1")).toBeTruthy();
    expect(Counter.made).toBe(1);
  });
});
