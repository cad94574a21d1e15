import { useCallback, useRef, useState } from "react";
import type { Bloc } from "../../bloc/bloc";
import { useBlocListener, useBlocState } from "../../bloc/react";

export interface NextPage {
  /** The page shown is the one whose next page failed last: the list's end offers a retry. */
  failed: boolean;
  /** For the list's end: asks for the next page, unless it just failed and waits for a retry. */
  onEndReached: () => void;
  /** Asks for the next page again. */
  retry: () => Promise<unknown>;
}

/**
 * Paging at the end of a list. A state holder that fails a next page emits its error and then the page it
 * showed again; that page stays failed until the customer asks again, so that the scroll events a layout
 * change fires at the end of the list do not send the call over and over. A search or a first load passes
 * through loading first, so their failures are not taken for a next page's.
 */
export function useNextPage<S, P>(
  bloc: Bloc<object, S>,
  pageOf: (state: S) => P | undefined,
  isError: (state: S) => boolean,
  nextEvent: () => object,
): NextPage {
  // Held outside React's state as well: a scroll event may come before the failure is drawn.
  const failedPage = useRef<P>(undefined);
  const [, redraw] = useState(0);
  const previous = useRef(bloc.state);
  useBlocListener(bloc, (state) => {
    const shown = pageOf(previous.current);
    previous.current = state;
    if (isError(state) && shown !== undefined) {
      failedPage.current = shown;
      redraw((n) => n + 1);
    }
  });
  const page = pageOf(useBlocState(bloc));
  const failed = page !== undefined && page === failedPage.current;
  const retry = useCallback(() => {
    failedPage.current = undefined;
    redraw((n) => n + 1);
    return bloc.add(nextEvent());
  }, [bloc, nextEvent]);
  const onEndReached = useCallback(() => {
    const shown = pageOf(bloc.state);
    if (shown === undefined || shown !== failedPage.current) void retry();
  }, [bloc, pageOf, retry]);
  return { failed, onEndReached, retry };
}
