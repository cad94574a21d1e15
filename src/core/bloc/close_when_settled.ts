import type { Bloc } from "./bloc";

/**
 * Closes the state holder of a page that was left, but only once the call it had on its way has ended,
 * handing `told` the state it ended on: a send the customer walked away from still tells its outcome.
 */
export function closeWhenSettled<E extends object, S>(
  bloc: Bloc<E, S>,
  busy: (state: S) => boolean,
  told: (state: S) => void,
): void {
  if (!busy(bloc.state)) {
    void bloc.close();
    return;
  }
  const stop = bloc.subscribe((state) => {
    if (busy(state)) return;
    stop();
    void bloc.close();
    told(state);
  });
}
