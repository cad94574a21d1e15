import type { Bloc } from "../bloc/bloc";
import { useBlocListener } from "../bloc/react";
import { notices } from "./notices";

/**
 * Shows the server's refusal as a failure notice whenever the state holder reaches a state that carries
 * one (`messageOf` answers it, undefined for any other state). A failure without any answer is told by the
 * app's observer instead.
 */
export function useFailureNotice<S>(
  bloc: Bloc<object, S>,
  messageOf: (state: S) => string | undefined,
): void {
  useBlocListener(bloc, (state) => {
    const message = messageOf(state);
    if (message !== undefined) notices.failure(message);
  });
}
