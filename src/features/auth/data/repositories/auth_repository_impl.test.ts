/*
 * Runs the repository against a loopback HTTP server and a fake platform, so tests can check the
 * request on the wire, the returned Either and what ends up in the secure store. One server serves
 * all the tests; before each one it is reset and a new fake platform is installed whose
 * configuration points at it. A test sets its answers first, then calls the repository, then looks
 * at `server.last` and `stored()`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isLeft, isRight, left, right } from "../../../../core/either";
import { TransportException } from "../../../../core/error/exceptions";
import { ServerFailure } from "../../../../core/error/failures";
import { type FakePlatform, installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { parts } from "../../../../test/multipart";
import type { LocalFile } from "../../domain/entities/local_file";
import { AuthRepositoryImpl } from "./auth_repository_impl";

let server: LoopbackServer;
/**
 * Replaced before each test, so a stored record, push token or changed configuration value does
 * not leak into the next one.
 */
let fake: FakePlatform;

/**
 * The shape with the token beside "data". It has no plate number or car photo, so an update that
 * adds them can be told from the old record.
 */
const wrappedUser = (token: string, image = "https://cdn/old.png") => ({
  data: { id: 7, name: "سالم", phone_number: "0912345678", is_activated: 1, image, wallet_id: 3 },
  token,
});

/**
 * The shape the update endpoint nests under "data", with the token among the user's keys. Its
 * "tok-2" differs from the "tok-1" used for earlier records, which shows where a token came from.
 */
const flatUser = (image: string) => ({ ...wrappedUser("tok-2", image).data, token: "tok-2" });

/**
 * Stands for a file chosen on the device; the bytes are produced only when `read` is called.
 */
const picked = (path: string, bytes: string): LocalFile => ({
  path,
  read: async () => new Blob([bytes], { type: "image/png" }),
});

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
// The reset also matters to the test that expects no request at all, since it counts
// `server.requests`.
beforeEach(() => {
  server.reset();
  // Has to wait for `beforeAll`, because the server's origin goes into both prefixes. The two
  // prefixes differ in path, so a request's URL shows which service was called.
  fake = installFakePlatform({
    prefix: `${server.origin}/api`,
    otp_prefix: `${server.origin}/otp`,
    otp_token: "otp-secret",
    otp_api_key: "otp-key",
  });
});

/**
 * Gives null when nothing is stored, because the text "null" is parsed instead.
 */
const stored = () => JSON.parse(fake.secureStore.entries.get("user") ?? "null");

describe("login", () => {
  it("sends the phone, the password and a null push token, then stores the record with its token", async () => {
    server.answer({ status: 200, body: wrappedUser("tok-1") });
    const result = await new AuthRepositoryImpl().login("secret123", "0912345678");
    expect(server.last.method).toBe("POST");
    expect(server.last.url).toBe("/api/customer/auth");
    // A null differs from a missing key in this comparison, so the push token's key must be sent
    // even when the device has none.
    expect(JSON.parse(server.last.body)).toEqual({
      phone_number: "0912345678",
      password: "secret123",
      fcm_token: null,
    });
    // For a left the expression is false, so the comparison fails instead of reading a value that
    // is not there. The same form is used in the tests below.
    expect(isRight(result) && result.value.token).toBe("tok-1");
    expect(stored().token).toBe("tok-1");
    expect(stored().data.id).toBe(7);
  });

  it("sends the device's push token when there is one", async () => {
    fake.push.token = "fcm-abc";
    server.answer({ status: 200, body: wrappedUser("tok-1") });
    await new AuthRepositoryImpl().login("secret123", "0912345678");
    expect(JSON.parse(server.last.body).fcm_token).toBe("fcm-abc");
  });

  // 201 is in the table because success here means 200 alone: another 2xx is also read as a
  // refusal.
  it.each([422, 201])("turns status %i into the server's message and stores nothing", async (status) => {
    server.answer({ status, body: { message: "رقم الهاتف أو كلمة المرور غير صحيحة" } });
    const result = await new AuthRepositoryImpl().login("secret123", "0912345678");
    expect(result).toEqual({
      kind: "left",
      value: new ServerFailure("رقم الهاتف أو كلمة المرور غير صحيحة"),
    });
    // The record is saved only after the request has succeeded, so a refusal must leave the store
    // without one.
    expect(fake.secureStore.entries.has("user")).toBe(false);
  });
});

describe("registration and the phone check", () => {
  it("registers with the area id written as a decimal text", async () => {
    // No answer is set, so the test relies on the server's default answer counting as a success.
    const result = await new AuthRepositoryImpl().singUp(12, "سالم علي", "secret123", "0912345678");
    expect(isRight(result)).toBe(true);
    expect(server.last.url).toBe("/api/customer/auth/register");
    // Comparing the raw text fixes the order of the keys as well as their values, and shows the
    // area id as "12" in quotes.
    expect(server.last.body).toBe(
      JSON.stringify({ name: "سالم علي", phone_number: "0912345678", password: "secret123", area_id: "12" }),
    );
  });

  // Below 500 only the status decides between true and false for a refusal: the 404 gives false
  // although its body is not JSON. The 201 row shows that a 2xx other than 200 is a false too.
  it.each([
    [200, { message: "ok" }, true],
    [404, "not json", false],
    [422, { errors: {} }, false],
    [201, { message: "تم" }, false],
  ])("answers a status %i with %s, asking for the number as given", async (status, body, expected) => {
    server.answer({ status, body });
    expect(await new AuthRepositoryImpl().checkPhoneNumber("0912345678")).toEqual(right(expected));
    expect(server.last.method).toBe("GET");
    expect(server.last.url).toBe("/api/customer/recovery/phone/0912345678");
  });

  it("takes a 5xx for a failure with the server's message, never for a free number", async () => {
    // 503 is over the limit of 499 up to which a refusal means "no account", so the result is a
    // left carrying the message rather than `right(false)`.
    server.answer({ status: 503, body: { message: "الخدمة متوقفة مؤقتا" } });
    expect(await new AuthRepositoryImpl().checkPhoneNumber("0912345678")).toEqual(
      left(new ServerFailure("الخدمة متوقفة مؤقتا")),
    );
  });

  // None of these bodies yields a usable text from the back end. The promise then rejects, so a
  // caller has to handle that besides the left.
  it.each([
    ["a 500 without a message", { status: 500, body: { error: "boom" } }],
    ["a 500 that is not JSON", { status: 500, body: "<html>down</html>" }],
    ["a 200 that is not JSON", { status: 200, body: "<html>portal</html>" }],
  ])("lets %s through as no answer at all", async (_, answer) => {
    server.answer(answer);
    await expect(new AuthRepositoryImpl().checkPhoneNumber("0912345678")).rejects.toBeInstanceOf(
      TransportException,
    );
  });
});

describe("one-time codes", () => {
  // The code service has its own prefix, so the path starts with "/otp" and not "/api", and its
  // credentials come from the values set in `beforeEach`.
  it("sends the code request to the code service with its token and key from the configuration", async () => {
    await new AuthRepositoryImpl().sendOtp("218912345678");
    expect(server.last.url).toBe("/otp/api/send-otp");
    expect(server.last.headers.authorization).toBe("Bearer otp-secret");
    expect(server.last.headers["x-api-key"]).toBe("otp-key");
    expect(server.last.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(server.last.body)).toEqual({ phone_number: "218912345678" });
  });

  it("reads the configuration again at each call", async () => {
    const repository = new AuthRepositoryImpl();
    await repository.sendOtp("218912345678");
    // Changed between two calls on the same repository, so headers built once and kept would still
    // carry the first token.
    fake.remoteConfig.values.otp_token = "rotated";
    await repository.checkOtp("123456", "218912345678");
    expect(server.last.headers.authorization).toBe("Bearer rotated");
  });

  it("takes a refused send's text from its message", async () => {
    // Both texts are present, which proves that sending ignores the status; the next check does
    // the opposite with the same kind of body.
    server.answer({ status: 429, body: { status: "too_many_requests", message: "حاول بعد ساعة" } });
    const result = await new AuthRepositoryImpl().sendOtp("218912345678");
    expect(isLeft(result) && result.value.message).toBe("حاول بعد ساعة");
  });

  it("checks the code and takes a refusal's text from its status, not its message", async () => {
    // Both texts are present again, so the expected "invalid_otp" can only come from the status.
    server.answer({ status: 422, body: { status: "invalid_otp", message: "الرمز غير صحيح" } });
    const result = await new AuthRepositoryImpl().checkOtp("123456", "218912345678");
    expect(server.last.url).toBe("/otp/api/check-otp");
    expect(JSON.parse(server.last.body)).toEqual({ phone_number: "218912345678", otp: "123456" });
    expect(isLeft(result) && result.value.message).toBe("invalid_otp");
  });

  it("takes a failed check's message when it has no status text", async () => {
    // Without a string status, the key falls back to "message"; otherwise the text of this failure
    // would be lost.
    server.answer({ status: 500, body: { message: "عطل في خدمة الرموز" } });
    const result = await new AuthRepositoryImpl().checkOtp("123456", "218912345678");
    expect(isLeft(result) && result.value.message).toBe("عطل في خدمة الرموز");
  });
});

describe("passwords", () => {
  it("sets a forgotten password for the number", async () => {
    await new AuthRepositoryImpl().changePassword("newpass123", "0912345678");
    expect(server.last.url).toBe("/api/customer/forget-password");
    expect(server.last.body).toBe(JSON.stringify({ password: "newpass123", phone_number: "0912345678" }));
  });

  it("changes the password of the signed-in user", async () => {
    await new AuthRepositoryImpl().updatePassword("newpass123", "oldpass123");
    expect(server.last.url).toBe("/api/customer/account/change-password");
    expect(server.last.body).toBe(JSON.stringify({ password: "newpass123", old_password: "oldpass123" }));
  });
});

describe("profile", () => {
  // Looking at a profile must not replace the session's record, so the store has to stay empty
  // even though the answer carries a token.
  it("reads the profile in the wrapped shape without storing it", async () => {
    server.answer({ status: 200, body: wrappedUser("tok-9") });
    const result = await new AuthRepositoryImpl().getProfile(7);
    expect(server.last.url).toBe("/api/customer/profile/7");
    expect(isRight(result) && result.value.name).toBe("سالم");
    expect(fake.secureStore.entries.has("user")).toBe(false);
  });

  it("sends three text fields when no new car photo was picked, and stores the answer", async () => {
    server.answer({ status: 200, body: { data: flatUser("https://cdn/old.png") } });
    const result = await new AuthRepositoryImpl().updateProfile(undefined, "سالم", "0912345678", "5-12345");
    expect(server.last.url).toBe("/api/customer/account/update");
    // Only the start is compared, as the boundary that follows is generated for the request.
    expect(String(server.last.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    expect(parts(server.last)).toEqual([
      { name: "name", content: "سالم" },
      { name: "phone_number", content: "0912345678" },
      { name: "plate_number", content: "5-12345" },
    ]);
    expect(isRight(result) && result.value.token).toBe("tok-2");
    expect(stored().token).toBe("tok-2");
  });

  // The file name keeps its space: "/data/user/0/cache/images/car 1.png" becomes "car 1.png".
  it("adds the picked car photo as a fourth part named after the path's last segment", async () => {
    server.answer({ status: 200, body: { data: flatUser("https://cdn/old.png") } });
    await new AuthRepositoryImpl().updateProfile(
      picked("/data/user/0/cache/images/car 1.png", "PNGDATA"),
      "سالم",
      "0912345678",
      "5-12345",
    );
    const sent = parts(server.last);
    expect(sent.map((p) => p.name)).toEqual(["name", "phone_number", "plate_number", "vehicle_image"]);
    expect(sent[3]).toEqual({ name: "vehicle_image", filename: "car 1.png", content: "PNGDATA" });
  });

  // After a failed update the repository asks for the profile to learn whether the change was
  // applied. Each test therefore queues two answers, the first for the update and the second for
  // that profile request.
  describe("an update whose answer failed", () => {
    const refusal = { status: 422, body: { message: "لا يمكن تعديل بيانات المركبة" } };
    const lost = { status: 502, body: "<html>" };
    // The profile as it looks once the update was applied: name, plate and car photo all differ
    // from the stored record. It does not hold "tok-1", so that token in a result must come from
    // the store.
    const took = {
      status: 200,
      body: {
        data: {
          ...wrappedUser("").data,
          name: "سالم علي",
          plate_number: "5-12345",
          vehicle_image: "https://cdn/car.png",
        },
        token: "",
      },
    };
    // The profile as it looks when nothing was applied: the same user data as in the stored
    // record.
    const untouched = { status: 200, body: wrappedUser("") };
    // `photo` switches the plate number along with the picture, so false sends a form in which
    // only the name can differ from the stored record.
    const send = (name: string, photo: boolean) =>
      new AuthRepositoryImpl().updateProfile(
        photo ? picked("car.png", "PNG") : undefined,
        name,
        "0912345678",
        photo ? "5-12345" : "",
      );

    // The two rows take different ways through `updateProfile`: a refusal resolves to a left, a
    // lost answer throws. Both must lead to the same check.
    it.each([
      ["refused", refusal],
      ["lost", lost],
    ])(
      "%s, yet held by the back end, ends as the record held, stored with the session's token",
      async (_c, answer) => {
        // The check needs a stored record: its id 7 makes the profile URL, and its token is kept.
        fake.secureStore.entries.set("user", JSON.stringify(wrappedUser("tok-1")));
        server.enqueue(answer, took);
        // The name is sent with spaces around it and held without them; the update must still be
        // recognised as applied.
        const result = await send(" سالم علي ", true);
        expect(server.last.url).toBe("/api/customer/profile/7");
        expect(isRight(result) && [result.value.name, result.value.plateNumber, result.value.token]).toEqual([
          "سالم علي",
          "5-12345",
          "tok-1",
        ]);
        expect([stored().token, stored().data.name, stored().data.wallet_id]).toEqual([
          "tok-1",
          "سالم علي",
          3,
        ]);
      },
    );

    // In the second row the form asks for nothing new, so a profile equal to it proves nothing and
    // the refusal stands. In the third the profile request fails as well, and that second failure
    // must not replace the first.
    it.each([
      ["refused and not held", refusal, untouched, "سالم علي", true],
      ["refused, changing nothing", refusal, untouched, "سالم", false],
      ["refused, and the check failing too", refusal, lost, "سالم علي", true],
    ])("%s stays the refusal, the stored record untouched", async (_c, answer, profile, name, photo) => {
      fake.secureStore.entries.set("user", JSON.stringify(wrappedUser("tok-1")));
      server.enqueue(answer, profile);
      const result = await send(name, photo);
      expect(isLeft(result) && result.value.message).toBe("لا يمكن تعديل بيانات المركبة");
      expect(stored()).toEqual(wrappedUser("tok-1"));
    });

    it("lost and not held stays a transport failure", async () => {
      fake.secureStore.entries.set("user", JSON.stringify(wrappedUser("tok-1")));
      // The first answer makes the update throw; as the profile shows no change, that same kind of
      // error has to reach the caller.
      server.enqueue(lost, untouched);
      await expect(send("سالم علي", true)).rejects.toBeInstanceOf(TransportException);
    });
  });

  // Unlike `updateProfile`, this call does not save: the result has the new image while the stored
  // record still has the old one.
  it("sends the profile photo and returns the new record, leaving the stored one as it was", async () => {
    fake.secureStore.entries.set("user", JSON.stringify(wrappedUser("tok-1", "https://cdn/old.png")));
    server.answer({ status: 200, body: { data: flatUser("https://cdn/new.png") } });
    const sent: number[] = [];
    const result = await new AuthRepositoryImpl().updateImage(
      picked("me.jpg", "JPG"),
      "سالم",
      "0912345678",
      (p) => sent.push(p),
    );
    expect(sent.at(-1)).toBe(1);
    // Progress must be above 0 and never go back; for the first value there is no predecessor, so
    // it is compared with 0.
    expect(sent.every((p, i) => p > 0 && p >= (sent[i - 1] ?? 0))).toBe(true);
    expect(parts(server.last)).toEqual([
      { name: "name", content: "سالم" },
      { name: "phone_number", content: "0912345678" },
      { name: "image", filename: "me.jpg", content: "JPG" },
    ]);
    expect(isRight(result) && result.value.image).toBe("https://cdn/new.png");
    expect(stored().data.image).toBe("https://cdn/old.png");
  });

  it("does not turn an unreadable photo into a failure", async () => {
    // The file is read before the request and outside the guard, so the read error reaches the
    // caller as it is and the server sees nothing.
    const broken: LocalFile = { path: "/tmp/gone.png", read: () => Promise.reject(new Error("ENOENT")) };
    await expect(new AuthRepositoryImpl().updateImage(broken, "سالم", "0912345678")).rejects.toThrow(
      "ENOENT",
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe("areas", () => {
  // The ids come as 3 then 1, so sorting by id anywhere on the way would show.
  it("keeps the server's order", async () => {
    server.answer({
      status: 200,
      body: {
        data: [
          { id: 3, name: "مصراتة" },
          { id: 1, name: "طرابلس" },
        ],
      },
    });
    const result = await new AuthRepositoryImpl().getArea();
    expect(server.last.url).toBe("/api/areas");
    expect(isRight(result) && result.value.map((a) => [a.id, a.name])).toEqual([
      [3, "مصراتة"],
      [1, "طرابلس"],
    ]);
  });

  // The id is the text "3" instead of a number. The call rejects, and the error names the key.
  it("lets a broken area record through as an error that is not a failure", async () => {
    server.answer({ status: 200, body: { data: [{ id: "3", name: "مصراتة" }] } });
    await expect(new AuthRepositoryImpl().getArea()).rejects.toThrow(/"id"/);
  });
});
