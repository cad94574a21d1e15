export interface Orientation {
  /** Asks for portrait-up only; not awaited by start-up, and a platform without a lock ignores it. */
  lockPortrait(): Promise<void>;
}
