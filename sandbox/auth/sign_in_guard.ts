import { AttemptLimiter } from "./attempt_limiter";
import { HashGate } from "./hash_gate";

const MINUTE = 60_000;

export const THROTTLE_MESSAGE = "محاولات دخول كثيرة، الرجاء المحاولة بعد قليل";

/** Five wrong passwords lock a number; twenty failures lock a client, whatever numbers it tries. */
const PER_NUMBER = { limit: 5, windowMs: 15 * MINUTE, lockMs: MINUTE };
const PER_CLIENT = { limit: 20, windowMs: 15 * MINUTE, lockMs: MINUTE };

export type GuardedCheck<T> = { ok: true; value: T } | { ok: false; retryAfterMs: number };

/** The sign-in's throttle: refuses locked numbers and clients before any hashing, and counts failures. */
export class SignInGuard {
  private readonly numbers = new AttemptLimiter(PER_NUMBER);
  private readonly clients = new AttemptLimiter(PER_CLIENT);
  private readonly gate = new HashGate();

  /** Runs the password check unless `number` or `client` is locked or the client already has one running. */
  async check(
    number: string,
    client: string,
    now: number,
    verify: () => Promise<boolean>,
  ): Promise<GuardedCheck<boolean>> {
    const locked = Math.max(this.numbers.lockedFor(number, now), this.clients.lockedFor(client, now));
    if (locked > 0) return { ok: false, retryAfterMs: locked };
    const suspect = this.clients.hasFailed(client, now) || this.numbers.hasFailed(number, now);
    const passed = await this.gate.run(client, suspect, verify);
    if (passed === undefined) return { ok: false, retryAfterMs: 1000 };
    if (passed) this.numbers.clear(number);
    else {
      this.numbers.fail(number, now);
      this.clients.fail(client, now);
    }
    return { ok: true, value: passed };
  }

  forget(): void {
    this.numbers.forget();
    this.clients.forget();
  }
}
