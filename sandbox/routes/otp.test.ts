/*
 * Exercises the one-time-code service through HTTP: sending, checking, expiry, and the limits on
 * sends and tries. The send and check helpers use valid headers made once at the start, and
 * sentCode reads the code back through a test control, in place of a real message. Time limits are
 * tested by moving the sandbox clock, so no test waits.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OTP_LIFETIME_MS, OTP_MAX_ATTEMPTS } from "../otp/otp_service";
import { otpHeaders } from "../test/otp_helpers";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

const PHONE = "218913456789";

let sandbox: TestSandbox;
let headers: Record<string, string>;
beforeAll(async () => {
  sandbox = await startTestSandbox();
  headers = await otpHeaders(sandbox);
});
// The reset clears the service and the count of sends per client. Without it, the ten sends of the
// first test would count against the later ones, which come from the same client.
beforeEach(() => sandbox.call("POST", "/__test/reset"));
afterAll(() => sandbox.close());

const send = (phone = PHONE) =>
  sandbox.call("POST", "/otp/api/send-otp", { headers, body: { phone_number: phone } });
const check = (otp: string, phone = PHONE) =>
  sandbox.call("POST", "/otp/api/check-otp", { headers, body: { phone_number: phone, otp } });
const sentCode = async () => String((await sandbox.call("GET", `/__test/otp/${PHONE}`)).body.code);
/** A six-digit code that is not the right one. */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe("one-time-code service", () => {
  it("sends ten codes to different numbers from one client in an hour, then refuses with 429", async () => {
    // Eleven different numbers, ending in 0000 to 0010, so that no limit on a single number comes
    // into play.
    const numbers = Array.from({ length: 11 }, (_, i) => `21891400${String(i).padStart(4, "0")}`);
    const statuses: number[] = [];
    // Sent one after another, because the position of the 429 matters: it must be the eleventh
    // answer.
    for (const phone of numbers) statuses.push((await send(phone)).status);
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
    // This number has not been used before, so its refusal shows that the limit belongs to the
    // client.
    const refused = await send("218914009999");
    expect(refused.body).toMatchObject({ code: "too_many_requests" });
    expect(refused.body.message).toMatch(/[\u0600-\u06FF]/);
    // One second more than the hour, to be clearly past the end of the lock.
    await sandbox.call("POST", "/__test/clock", { body: { advance: 60 * 60 * 1000 + 1000 } });
    expect((await send("218914009999")).status).toBe(200);
  });

  it.each([
    ["no headers", {}],
    ["a wrong token", { Authorization: "Bearer nope" }],
    ["a wrong API key", { "x-api-key": "nope" }],
  ])("refuses %s with 401, a status and a message", async (_case, change) => {
    // An empty change stands for sending no headers at all. The other rows are merged over the
    // valid headers, so one credential is wrong at a time.
    const answer = await sandbox.call("POST", "/otp/api/send-otp", {
      headers: Object.keys(change).length === 0 ? {} : { ...headers, ...change },
      body: { phone_number: PHONE },
    });
    expect(answer.status).toBe(401);
    expect(answer.body.code).toBe("unauthorized");
    expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it("refuses a number that is not a Libyan mobile in international form", async () => {
    // In turn: the national form without the country code, a number one digit short, and one of
    // the right length whose digits after 218 are not those of a mobile.
    for (const phone of ["0913456789", "21891345678", "218213456789"]) {
      const answer = await send(phone);
      expect(answer.status, phone).toBe(422);
      expect(answer.body.code).toBe("invalid_phone");
    }
  });

  it("accepts the right code in a six-digit form, again only as a repeat within moments", async () => {
    expect((await send()).status).toBe(200);
    const code = await sentCode();
    expect(code).toMatch(/^\d{6}$/);
    // The wrong try comes first to show that a single mistake does not use up the code.
    const wrong = await check(wrongOf(code));
    expect(wrong.status).toBe(422);
    expect(wrong.body.code).toBe("invalid_otp");
    expect(wrong.body.message).toMatch(/[\u0600-\u06FF]/);
    // The app shows "status" for a refused code, so it reads as Arabic too.
    expect(wrong.body.status).toBe("الرمز غير صحيح");
    const start = Date.UTC(2026, 0, 1, 8, 0, 0);
    await sandbox.call("POST", "/__test/clock", { body: { now: start, frozen: true } });
    expect((await check(code)).status).toBe(200);
    // The same check sent again because its answer was lost: the number is proved already.
    expect((await check(code)).status).toBe(200);
    // The repeat is tied to the code as well as the number: a wrong code is still refused moments
    // after the right one passed.
    expect((await check(wrongOf(code))).status).toBe(422);
    // Three minutes after the accepted check, the repeat is over and the same code no longer
    // passes.
    await sandbox.call("POST", "/__test/clock", { body: { now: start + 3 * 60 * 1000, frozen: true } });
    expect((await check(code)).status).not.toBe(200);
  });

  it("lets a code expire after five minutes", async () => {
    const start = Date.UTC(2026, 0, 1, 8, 0, 0);
    // The clock is frozen before sending, so the code's age below is exactly its lifetime plus one
    // second.
    await sandbox.call("POST", "/__test/clock", { body: { now: start, frozen: true } });
    await send();
    const code = await sentCode();
    await sandbox.call("POST", "/__test/clock", {
      body: { now: start + OTP_LIFETIME_MS + 1000, frozen: true },
    });
    const answer = await check(code);
    expect(answer.status).toBe(422);
    expect(answer.body.code).toBe("expired");
  });

  it("locks a code after five wrong tries, even against the right one", async () => {
    await send();
    const code = await sentCode();
    // Every try up to the limit is still answered as an ordinary wrong code; the lock first shows
    // on the next check, which here carries the right one.
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i += 1)
      expect((await check(wrongOf(code))).body.code).toBe("invalid_otp");
    const answer = await check(code);
    expect(answer.status).toBe(429);
    expect(answer.body.code).toBe("too_many_attempts");
  });

  it("lets a new code replace the old one", async () => {
    await send();
    const first = await sentCode();
    await send();
    const second = await sentCode();
    // Two codes can be equal by chance, and then the first would rightly pass, so the refusal is
    // expected just when they differ.
    if (first !== second) expect((await check(first)).status).toBe(422);
    expect((await check(second)).status).toBe(200);
  });
});
