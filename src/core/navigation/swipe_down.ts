import { type PointerEvent, useRef, useState } from "react";

/** How far a finger must travel down for a swipe to count. */
export const SWIPE_DOWN_PX = 24;

export interface SwipeDown {
  /** How far the element has been dragged down, for it to follow the finger. */
  offset: number;
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    onPointerCancel: () => void;
  };
}

/** A downward swipe on an element: it follows the finger down and, released far enough, runs `onSwiped`. */
export function useSwipeDown(onSwiped: () => void): SwipeDown {
  const start = useRef<{ pointerId: number; y: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const reset = () => {
    start.current = undefined;
    setOffset(0);
  };
  return {
    offset,
    handlers: {
      onPointerDown: (event) => {
        start.current = { pointerId: event.pointerId, y: event.clientY };
        // Keep the moves coming once the finger leaves the card.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      },
      onPointerMove: (event) => {
        const from = start.current;
        if (from?.pointerId === event.pointerId) setOffset(Math.max(0, event.clientY - from.y));
      },
      onPointerUp: (event) => {
        const from = start.current;
        reset();
        if (from?.pointerId === event.pointerId && event.clientY - from.y >= SWIPE_DOWN_PX) onSwiped();
      },
      onPointerCancel: reset,
    },
  };
}
