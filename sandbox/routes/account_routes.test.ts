/*
 * Exercises the account routes over HTTP against one running sandbox: sign-in and its throttle,
 * session lifetime, registration, password recovery and password change. The sandbox is started
 * once and reset before each test, so customers, proofs, throttle counts and clock settings do not
 * carry over. Tests about time set the sandbox clock and move it forward instead of waiting. Tests
 * about a phone proof call proveNumber first, or leave it out to see the refusal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { VERIFICATION_WINDOW_MS } from "../auth/phone_verification";
import { SESSION_LIFETIME_MS } from "../auth/tokens";
import { proveNumber } from "../test/otp_helpers";
import { startTestSandbox, type TestSandbox } from "../test/sandbox_fixture";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(() => sandbox.call("POST", "/__test/reset"));
afterAll(() => sandbox.close());

/**
 * The national form. The proofs below name the same number as 218931234567, with 218 in place of
 * the leading 0, so these tests also rely on both forms meeting in one.
 */
const NEW_PHONE = "0931234567";
/**
 * Valid in every field, so a test can replace one value and know that this value caused the
 * refusal.
 */
const registration = { name: "خالد عمر", phone_number: NEW_PHONE, password: "secret123", area_id: "2" };
const register = (body: Record<string, unknown> = registration) =>
  sandbox.call("POST", "/api/customer/auth/register", { body });
/**
 * The null fcm_token is treated as no device token and does not hinder the sign-in.
 */
const login = (phone_number: string, password: string) =>
  sandbox.call("POST", "/api/customer/auth", { body: { phone_number, password, fcm_token: null } });

describe("sign-in", () => {
  it("answers the wrapped user with every key and a token", async () => {
    const answer = await login("0912345678", "12345678");
    expect(answer.status).toBe(200);
    expect(typeof answer.body.token).toBe("string");
    // The whole record is compared, so an extra field such as a password hash would fail the test,
    // and so would a null field that was left out.
    expect(answer.body.data).toEqual({
      id: 1,
      name: "أحمد سالم",
      phone_number: "0912345678",
      is_activated: 1,
      image: null,
      wallet_id: 1,
      plate_number: null,
      vehicle_image: null,
      balance: 150,
    });
  });

  // Both cases must give the same status and text, so the answer does not tell whether the number
  // has an account.
  it.each([
    ["a wrong password", "0912345678", "87654321"],
    ["an unknown number", "0999999999", "12345678"],
  ])("refuses %s with one message", async (_case, phone, password) => {
    expect(await login(phone, password)).toEqual({
      status: 422,
      body: { message: "رقم الهاتف أو كلمة المرور غير صحيحة" },
    });
  });

  it("gives the profile of one's own id only, with the token beside it", async () => {
    const { token, id } = await sandbox.signInDemo();
    const profile = await sandbox.call("GET", `/api/customer/profile/${id}`, { token });
    expect(profile.status).toBe(200);
    expect(profile.body.token).toBe(token);
    expect(profile.body.data).toMatchObject({ id, balance: 150, wallet_id: 1 });
    expect((await sandbox.call("GET", `/api/customer/profile/${id + 1}`, { token })).status).toBe(403);
  });
});

describe("the sign-in throttle", () => {
  const THROTTLED = { status: 429, body: { message: "محاولات دخول كثيرة، الرجاء المحاولة بعد قليل" } };

  it("locks a number after five wrong passwords, the right one included, until the lock is over", async () => {
    // The clock is frozen so that the lock cannot run out during the slow password checks, and the
    // advance below is exact.
    await sandbox.call("POST", "/__test/clock", { body: { now: Date.UTC(2026, 0, 1, 9), frozen: true } });
    for (let i = 0; i < 5; i++) expect((await login("0912345678", `wrong${i}pass`)).status).toBe(422);
    // The sixth attempt has the right password and is still refused: a lock does not yield to a
    // correct guess.
    expect(await login("0912345678", "12345678")).toEqual(THROTTLED);
    // 61 seconds take the clock from 09:00:00 to 09:01:01, which must be past the end of the lock.
    await sandbox.call("POST", "/__test/clock", { body: { advance: 61_000 } });
    expect((await login("0912345678", "12345678")).status).toBe(200);
  });

  it("locks a client that guesses across many numbers", async () => {
    // The numbers run from 0910000000 to 0910000019, each with one failure, so none comes near the
    // limit of five per number. The refusal that follows hits a number with no failures at all, so
    // it must come from the count kept for the client's address.
    for (let i = 0; i < 20; i++) {
      expect((await login(`09100000${String(i).padStart(2, "0")}`, "password1")).status).toBe(422);
    }
    expect(await login("0912345678", "12345678")).toEqual(THROTTLED);
  });

  it("says when to come back", async () => {
    for (let i = 0; i < 5; i++) await login("0912345678", `wrong${i}pass`);
    // Uses fetch directly because the test needs a response header, not just the status and body.
    const response = await fetch(`${sandbox.url}/api/customer/auth`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phone_number: "0912345678", password: "12345678" }),
    });
    expect(response.status).toBe(429);
    // A missing header reads as null, and Number(null) is 0, so this also fails when the header is
    // not sent.
    expect(Number(response.headers.get("retry-after"))).toBeGreaterThan(0);
  });
});

describe("sessions", () => {
  it("end when their lifetime is over", async () => {
    const start = Date.UTC(2026, 0, 1, 9, 0, 0);
    await sandbox.call("POST", "/__test/clock", { body: { now: start, frozen: true } });
    const { token, id } = await sandbox.signInDemo();
    const profile = () => sandbox.call("GET", `/api/customer/profile/${id}`, { token });
    // Stops one minute short of the lifetime, where the session must still work. The next advance
    // of two minutes lands one minute past it.
    await sandbox.call("POST", "/__test/clock", { body: { advance: SESSION_LIFETIME_MS - 60_000 } });
    expect((await profile()).status).toBe(200);
    await sandbox.call("POST", "/__test/clock", { body: { advance: 120_000 } });
    expect(await profile()).toEqual({ status: 401, body: { message: expect.stringMatching(/الجلسة/) } });
  });

  it("other than the one that changed the password end with the change", async () => {
    // Two sign-ins of the same customer give two separate sessions, so one can outlive the other.
    const kept = await sandbox.signInDemo();
    const other = await sandbox.signInDemo();
    const changed = await sandbox.call("POST", "/api/customer/account/change-password", {
      token: kept.token,
      body: { password: "newsecret1", old_password: "12345678" },
    });
    expect(changed.status).toBe(200);
    const profile = (token: string) => sandbox.call("GET", `/api/customer/profile/${kept.id}`, { token });
    expect((await profile(kept.token)).status).toBe(200);
    expect((await profile(other.token)).status).toBe(401);
  });
});

describe("registration", () => {
  it("lets one of three simultaneous registrations on one proof through, the others refused cleanly", async () => {
    await proveNumber(sandbox, "218931234567");
    // The three calls may all pass the early checks while none has finished hashing, so the second
    // check inside the transaction has to pick the winner.
    const answers = await Promise.all([register(), register(), register()]);
    // Sorted because any of the three may win.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422, 422]);
    for (const answer of answers.filter((a) => a.status === 422)) {
      // A loser may be told that the number is taken or that it is not proved, depending on when
      // it was checked. The test just asks for a message in Arabic script, which a bare internal
      // error would not have.
      expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it("is refused until the number is proved, and then accepted once", async () => {
    const refused = await register();
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe("الرجاء تأكيد رقم الهاتف برمز التحقق أولا");

    await proveNumber(sandbox, "218931234567");
    expect(await register()).toEqual({ status: 200, body: { message: "تمت عملية التسجيل بنجاح" } });
    expect((await login(NEW_PHONE, "secret123")).status).toBe(200);
    // The proof is spent by now, but the taken number is checked before the proof, so that is the
    // message given.
    expect((await register()).body.message).toBe("رقم الهاتف مستخدم مسبقا");
  });

  it("expires the proof after ten minutes", async () => {
    const start = Date.UTC(2026, 0, 1, 9, 0, 0);
    await sandbox.call("POST", "/__test/clock", { body: { now: start, frozen: true } });
    await proveNumber(sandbox, "218931234567");
    // One second beyond the window, so the proof has expired whichever way the exact boundary is
    // treated.
    await sandbox.call("POST", "/__test/clock", { body: { advance: VERIFICATION_WINDOW_MS + 1000 } });
    expect((await register()).status).toBe(422);
  });

  it("needs no proof from the code service while numbers are verified elsewhere", async () => {
    // With this flag on, registration skips both the early look at the proof and the spending of
    // it.
    await sandbox.call("POST", "/__test/remote-config", { body: { is_firebase_otp: true } });
    expect((await register()).status).toBe(200);
  });

  // Each case overrides one field of the valid registration. The short password has seven
  // characters, one below the limit of eight.
  it.each([
    ["a short password", { password: "1234567" }, "يجب ان تتكون كلمة المرور من 8 خانات علي لأقل"],
    ["a missing area", { area_id: undefined }, "الرجاء اختيار المنطقة"],
    ["an unknown area", { area_id: "999" }, "المنطقة المختارة غير موجودة"],
    ["a short name", { name: "خ" }, "الرجاء ادخال الاسم"],
    ["a malformed number", { phone_number: "09312" }, "الرجاء ادخال رقم الهاتف بالصورة الصحيحة"],
    ["a taken number", { phone_number: "0912345678" }, "رقم الهاتف مستخدم مسبقا"],
  ])("refuses %s", async (_case, change, message) => {
    // Proves the number of the valid registration, so a missing proof cannot be the reason for a
    // refusal.
    await proveNumber(sandbox, "218931234567");
    const answer = await register({ ...registration, ...change });
    expect(answer).toEqual({ status: 422, body: { message } });
  });
});

describe("recovery and password change", () => {
  it("tells whether an account exists", async () => {
    expect((await sandbox.call("GET", "/api/customer/recovery/phone/0912345678")).status).toBe(200);
    const unknown = await sandbox.call("GET", "/api/customer/recovery/phone/0900000000");
    expect(unknown).toEqual({ status: 404, body: { message: "رقم الهاتف غير موجود" } });
  });

  it("makes one change of three simultaneous resets on one proof", async () => {
    await proveNumber(sandbox, "218912345678");
    const answers = await Promise.all(
      ["newsecret1", "newsecret2", "newsecret3"].map((password) =>
        sandbox.call("POST", "/api/customer/forget-password", {
          body: { password, phone_number: "0912345678" },
        }),
      ),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422, 422]);
    // Trying all three passwords shows that exactly one was stored, which the status codes alone
    // would not prove.
    const signedIn: string[] = [];
    for (const password of ["newsecret1", "newsecret2", "newsecret3"]) {
      if ((await login("0912345678", password)).status === 200) signedIn.push(password);
    }
    expect(signedIn).toHaveLength(1);
  });

  it("sets a forgotten password only for a proved number, ending every session", async () => {
    const { token, id } = await sandbox.signInDemo();
    const body = { password: "newsecret1", phone_number: "0912345678" };
    expect((await sandbox.call("POST", "/api/customer/forget-password", { body })).status).toBe(422);

    await proveNumber(sandbox, "218912345678");
    expect((await sandbox.call("POST", "/api/customer/forget-password", { body })).status).toBe(200);
    // Unlike a password change, a reset names no session to keep, so the one opened before it ends
    // too.
    expect((await sandbox.call("GET", `/api/customer/profile/${id}`, { token })).status).toBe(401);
    expect((await login("0912345678", "newsecret1")).status).toBe(200);
  });

  it("answers the same reset sent again as done, but no other change on the spent proof", async () => {
    await proveNumber(sandbox, "218912345678");
    const reset = (password: string) =>
      sandbox.call("POST", "/api/customer/forget-password", {
        body: { password, phone_number: "0912345678" },
      });
    expect((await reset("newsecret1")).status).toBe(200);
    // The proof is already spent, so this 200 comes from the remembered reset: the password
    // matches the hash it stored, and the repeat window is still open. The other password below
    // does not match that hash and gets 422.
    expect((await reset("newsecret1")).status).toBe(200);
    expect((await reset("newsecret2")).status).toBe(422);
    expect((await login("0912345678", "newsecret1")).status).toBe(200);
  });

  it("changes the password of a signed-in customer after checking the old one", async () => {
    const { token } = await sandbox.signInDemo();
    const path = "/api/customer/account/change-password";
    const wrongOld = await sandbox.call("POST", path, {
      token,
      body: { password: "newsecret1", old_password: "nope" },
    });
    expect(wrongOld).toEqual({ status: 422, body: { message: "كلمة المرور الحالية غير صحيحة" } });
    const changed = await sandbox.call("POST", path, {
      token,
      body: { password: "newsecret1", old_password: "12345678" },
    });
    expect(changed.status).toBe(200);
    // Signing in with both passwords shows that the old one was replaced, not just joined by a new
    // one.
    expect((await login("0912345678", "12345678")).status).toBe(422);
    expect((await login("0912345678", "newsecret1")).status).toBe(200);
  });

  it("lists the areas in order", async () => {
    const { body } = await sandbox.call("GET", "/api/areas");
    const areas = body.data as { id: number; name: string }[];
    expect(areas[0]).toEqual({ id: 1, name: "طرابلس" });
    // The ids are compared with a sorted copy, since sort works in place. The comparator is needed
    // because the default order is by text and would put 10 before 2.
    expect(areas.map((a) => a.id)).toEqual([...areas.map((a) => a.id)].sort((a, b) => a - b));
  });
});
