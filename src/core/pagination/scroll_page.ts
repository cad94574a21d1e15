import type { Emit } from "../bloc/bloc";
import { type Either, fold } from "../either";
import type { Failure } from "../error/failures";
import { nextTask } from "../next_task";
import type { PageRecord } from "./page_record";

/** The loading-next-page flag of a paged state holder. */
export interface PagingGuard {
  loadingNextPage: boolean;
}

export interface ScrollPageStep<P extends PageRecord<unknown>, S> {
  guard: PagingGuard;
  /** The current state's page record; undefined while the list is loading or failed. */
  current: P | undefined;
  fetch: (url: string) => Promise<Either<Failure, P>>;
  loaded: (page: P) => S;
  /**
   * The error state, told the failure so that the screen can say why; undefined when the call got no
   * readable answer, which was told where it failed.
   */
  error: (failure: Failure | undefined) => S;
  emit: Emit<S>;
}

/**
 * The paging step every paged list shares: nothing at the end of the list or while a page is on its way;
 * otherwise fetch the next page and put the items already loaded in front. A failed page emits the error
 * state and then the old page again, also when the call got no readable answer (it is thrown on after
 * them). What the answer brings is emitted in a later task than the one that read it. The flag is cleared
 * whatever the outcome, so paging can be retried.
 */
export async function scrollPage<P extends PageRecord<unknown>, S>(
  step: ScrollPageStep<P, S>,
): Promise<void> {
  const { guard, current, emit } = step;
  if (!current) return;
  const url = current.nextUrl;
  if (url === null || guard.loadingNextPage) return;
  guard.loadingNextPage = true;
  try {
    let result: Either<Failure, P>;
    try {
      // The answer is read in the task that received it; whatever it brings is emitted in a task of its
      // own, so a page arriving mid-scroll does not make one long task of reading and drawing.
      result = await step.fetch(url).finally(nextTask);
    } catch (error) {
      // Without these the list would wait at its end for a page that is not coming.
      emit(step.error(undefined));
      emit(step.loaded(current));
      throw error;
    }
    fold(
      result,
      (failure) => {
        emit(step.error(failure));
        emit(step.loaded(current));
      },
      (fresh) => emit(step.loaded(fresh.prependedWith(current))),
    );
  } finally {
    guard.loadingNextPage = false;
  }
}
