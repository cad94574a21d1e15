import { STALE_AFTER_MS } from "./live_driver";

/** Hears of each change: the seconds of silence while stale (undefined once heard again), and whether it just began. */
export type SilenceListener = (staleSeconds: number | undefined, began: boolean) => void;

/** Checks every second that a channel is still heard from, while `matters` says it should be. */
export class SilenceWatch {
  private lastHeardAt = 0;
  private stale = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly matters: () => boolean,
    private readonly onChange: SilenceListener,
  ) {}

  get isStale(): boolean {
    return this.stale;
  }

  /** Counts from now; a running watch goes on with the new start. */
  start(): void {
    this.lastHeardAt = Date.now();
    this.timer ??= setInterval(() => this.check(), 1000);
  }

  /** Ends the watch without a word to the listener: whoever stops it resets what it showed. */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.stale = false;
  }

  heard(): void {
    this.lastHeardAt = Date.now();
    this.recover();
  }

  private check(): void {
    if (!this.matters()) {
      this.recover();
      return;
    }
    const quiet = Date.now() - this.lastHeardAt;
    if (quiet < STALE_AFTER_MS) return;
    const began = !this.stale;
    this.stale = true;
    this.onChange(Math.floor(quiet / 1000), began);
  }

  private recover(): void {
    if (!this.stale) return;
    this.stale = false;
    this.onChange(undefined, false);
  }
}
