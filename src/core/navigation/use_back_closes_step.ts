import { useEffect, useRef } from "react";

interface StepMark {
  requestStep: number;
}

let marks = 0;

/** Whether the current history entry is `mark`; an entry left by an earlier step is not. */
const isCurrent = (mark: StepMark): boolean =>
  typeof history.state === "object" &&
  history.state !== null &&
  (history.state as Partial<StepMark>).requestStep === mark.requestStep;

/** Whether the current history entry belongs to a pushed page, which always stands above the step. */
const isPage = (): boolean =>
  typeof history.state === "object" &&
  history.state !== null &&
  typeof (history.state as { navDepth?: unknown }).navDepth === "number";

/**
 * While `open`, the page holds a history entry of its own, so the phone's back button or gesture calls
 * `onBack` instead of leaving the app. `onBack` answers whether it closed the step; when it did not
 * (a call of the step is on its way), the entry is put back. Pages pushed above keep their own
 * entries and are popped first.
 */
export function useBackClosesStep(open: boolean, onBack: () => boolean): void {
  const latest = useRef(onBack);
  latest.current = onBack;

  useEffect(() => {
    if (!open || typeof window === "undefined") return;
    const mark: StepMark = { requestStep: ++marks };
    history.pushState(mark, "");
    let held = true;
    const onPop = () => {
      // A back from one pushed page to another is the navigator's alone.
      if (!held || isCurrent(mark) || isPage()) return;
      if (latest.current()) held = false;
      else history.pushState(mark, "");
    };
    window.addEventListener("popstate", onPop);
    return () => {
      window.removeEventListener("popstate", onPop);
      // The step closed some other way: take its entry back, so one back press is not lost on it.
      if (held && isCurrent(mark)) history.back();
    };
  }, [open]);
}
