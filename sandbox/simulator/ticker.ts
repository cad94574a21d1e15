/** The simulator's heartbeat, injectable so tests can drive it by hand. */
export interface Ticker {
  /** Calls `tick` every `intervalMs` until the returned function is called. */
  start(intervalMs: number, tick: () => void): () => void;
}

export const realTicker: Ticker = {
  start(intervalMs, tick) {
    const timer = setInterval(tick, intervalMs);
    timer.unref();
    return () => clearInterval(timer);
  },
};
