import { type MouseEvent, type PointerEvent, useCallback, useLayoutEffect, useRef } from "react";

/** What a tap runs; when it returns a promise, the control ignores taps until the promise settles. */
export type TapAction = () => unknown;

export interface GuardedTapHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
}

// The last press anywhere on the page, so a control knows whether the click it gets ends its own press.
let lastPress: Event | undefined;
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
}

interface EntranceLike {
  playState?: string;
  animationName?: string;
  effect?: {
    target?: Element | null;
    getComputedTiming?: () => { endTime?: number | CSSNumericValue; localTime?: number | null };
  } | null;
}

/** The last stretch of an entrance moves a control by less than a pixel: it stands in its place by then. */
const SETTLED_FRACTION = 0.8;

/** A control is not on screen yet while a container of it is still playing most of a CSS entrance. */
function arriving(element: Element): boolean {
  if (typeof document.getAnimations !== "function") return false;
  return document.getAnimations().some((animation) => {
    const a = animation as EntranceLike;
    if (a.animationName === undefined || a.playState !== "running") return false;
    if (!a.effect?.target?.contains(element)) return false;
    const timing = a.effect.getComputedTiming?.();
    const end = timing?.endTime;
    // A looping animation (a spinner) is no entrance.
    if (typeof end !== "number" || !Number.isFinite(end)) return false;
    const at = timing?.localTime;
    return typeof at !== "number" || at < end * SETTLED_FRACTION;
  });
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

/**
 * The rule every tappable control of the app follows. A press counts only when it began on this control
 * after the control was on screen and standing in its place, so a touch that began on whatever was there
 * before (a sheet replaced under the finger) never triggers it. While the action's promise is pending,
 * further taps are ignored, so a button that sends sends once. Keyboard activation has no press and
 * counts as it comes.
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
    const fresh = event.timeStamp >= shownAt.current && !arriving(event.currentTarget);
    ownPress.current = fresh ? event.nativeEvent : undefined;
  }, []);

  const onClick = useCallback((event: MouseEvent<HTMLElement>) => {
    const run = latest.current;
    if (run === undefined) return;
    // A click with a count ends a press; it counts only when that press was this control's own.
    if (event.detail > 0 && (ownPress.current === undefined || ownPress.current !== lastPress)) return;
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
