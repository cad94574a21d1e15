/** How a limiter counts: `limit` failures within `windowMs` lock a key, for longer the more it fails. */
export interface LimitRule {
  limit: number;
  windowMs: number;
  /** The first lock; each failure past the limit doubles it, up to the window. */
  lockMs: number;
}

/** Failed attempts per key (a phone number, a client address), kept in memory. */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly rule: LimitRule) {}

  /** How long `key` is still locked, in milliseconds; 0 when it may try. */
  lockedFor(key: string, now: number): number {
    const recent = this.recent(key, now);
    const over = recent.length - this.rule.limit;
    if (over < 0) return 0;
    const lock = Math.min(this.rule.lockMs * 2 ** over, this.rule.windowMs);
    const last = recent[recent.length - 1] ?? now;
    return Math.max(0, last + lock - now);
  }

  /** Whether `key` failed within the window at all. */
  hasFailed(key: string, now: number): boolean {
    return this.recent(key, now).length > 0;
  }

  fail(key: string, now: number): void {
    this.failures.set(key, [...this.recent(key, now), now]);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  forget(): void {
    this.failures.clear();
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((at) => now - at < this.rule.windowMs && at <= now);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }
}
