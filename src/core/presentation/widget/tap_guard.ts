import { type MouseEvent, type PointerEvent, useCallback, useLayoutEffect, useRef } from "react";

/** What a tap runs; when it returns a promise, the control ignores taps until the promise settles. */
export type TapAction = () => unknown;

export interface GuardedTapHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
}

// The last press anywhere on the page, so a control knows whether the click it gets ends its own press.
let lastPress: Event | undefined;
// When the current series of quick taps began; the browser counts a double or triple tap in `detail`.
let seriesStart: number | undefined;
let watching = false;

function watchPresses(): void {
  if (watching || typeof document === "undefined") return;
  watching = true;
  document.addEventListener(
    "pointerdown",
    (event) => {
      lastPress = event;
    },
    { capture: true },
  );
  document.addEventListener(
    "click",
    (event) => {
      if (event.detail === 1) seriesStart = lastPress?.timeStamp ?? event.timeStamp;
    },
    { capture: true },
  );
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

/**
 * The rule every tappable control of the app follows. A press counts only when it began on this control
 * after the control was on screen, so a touch that began on whatever stood there before (a sheet replaced
 * under the finger) never triggers it; nor does a later tap of a quick series (a double or triple tap) whose
 * first tap came before the control appeared. While the action's promise is pending, further taps are
 * ignored, so a button that sends sends once. Keyboard activation has no press and counts as it comes.
 */
export function useGuardedTap(action: TapAction | undefined): GuardedTapHandlers {
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  const ownPress = useRef<Event | undefined>(undefined);
  const busy = useRef(false);
  const latest = useRef(action);
  latest.current = action;

  useLayoutEffect(() => {
    watchPresses();
    shownAt.current = performance.now();
  }, []);

  const onPointerDown = useCallback((event: PointerEvent<HTMLElement>) => {
    ownPress.current = event.timeStamp >= shownAt.current ? event.nativeEvent : undefined;
  }, []);

  const onClick = useCallback((event: MouseEvent<HTMLElement>) => {
    const run = latest.current;
    if (run === undefined) return;
    // A click with a count ends a press: it counts only when that press was this control's own and its
    // series began once the control was there.
    if (event.detail > 0) {
      if (ownPress.current === undefined || ownPress.current !== lastPress) return;
      if (event.detail > 1 && (seriesStart === undefined || seriesStart < shownAt.current)) return;
    }
    ownPress.current = undefined;
    if (busy.current) return;
    const result = run();
    if (!isPromiseLike(result)) return;
    busy.current = true;
    const done = () => {
      busy.current = false;
    };
    result.then(done, done);
  }, []);

  return { onPointerDown, onClick };
}
