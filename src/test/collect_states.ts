import type { Bloc } from "../core/bloc/bloc";

/** Records every state a state holder emits from now on. */
export function collectStates<S>(bloc: Bloc<object, S>): S[] & { stop(): void } {
  const states: S[] = [];
  const stop = bloc.subscribe((s) => states.push(s));
  return Object.assign(states, { stop });
}

/** The class names of states, for compact sequence assertions. */
export function names(states: readonly object[]): string[] {
  return states.map((s) => s.constructor.name);
}
