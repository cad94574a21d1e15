import { useCallback, useEffect, useRef, useState } from "react";

export const RESEND_AFTER_SECONDS = 120;

/**
 * Seconds left before a code may be sent again: a timer lowers the count once a second and stops at 0.
 * `restart` sets it back to the full count on a new timer; only one timer ticks at a time, and the last
 * one stops when the screen goes.
 */
export function useCountdown(seconds = RESEND_AFTER_SECONDS): { secondsLeft: number; restart(): void } {
  const [secondsLeft, setSecondsLeft] = useState(seconds);
  const left = useRef(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const restart = useCallback(() => {
    stop();
    left.current = seconds;
    setSecondsLeft(seconds);
    timer.current = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setSecondsLeft(left.current);
      } else {
        stop();
      }
    }, 1000);
  }, [seconds, stop]);

  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);

  return { secondsLeft, restart };
}
