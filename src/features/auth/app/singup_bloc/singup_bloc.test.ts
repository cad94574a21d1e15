/*
 * Runs SingUpBloc with a real AuthBloc against a loopback server that plays both the account back
 * end and the own code service, with Firebase verification faked by the platform. The first group
 * uses the own service, the second Firebase, as chosen by the flag given to start(). Most tests
 * compare two traces: the names of the emitted states, and the exact requests that reached the
 * server, which also proves what was not sent. A registration normally goes from number check to
 * code to code check to register, but many tests enter at VerifyOTP or ReSendOtp directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { type FakePlatform, installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { answerAsAccountBackend, fixturePlatformConfig, sent } from "../../test/account_backend";
import { AuthBloc } from "../auth_bloc/auth_bloc";
import { LoginState } from "../auth_bloc/auth_state";
import { SingUpBloc } from "./singup_bloc";
import { ReSendOtp, VerifyOTP, VerifyPhoneNumber } from "./singup_event";
import { SingUpError } from "./singup_state";

let server: LoopbackServer;
let fake: FakePlatform;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());

/**
 * Builds a fresh platform and blocs with name, password and area filled in; each test sets the
 * phone itself. Every route gets its default answer here, and a test changes single routes by
 * calling answerAsAccountBackend again with overrides keyed by method and path.
 */
function start(firebase = false) {
  server.reset();
  fake = installFakePlatform(fixturePlatformConfig(server.origin, firebase));
  answerAsAccountBackend(server);
  const authBloc = new AuthBloc(0);
  const bloc = new SingUpBloc(authBloc);
  bloc.nameController.text = "سالم علي";
  bloc.passwordController.text = "secret123";
  bloc.areaId = 4;
  return { bloc, authBloc, states: collectStates(bloc) };
}

/**
 * Undefined when nothing was emitted or the last state is not an error, so a comparison with a
 * message then fails.
 */
const lastError = (states: readonly object[]) => {
  const last = states.at(-1);
  return last instanceof SingUpError ? last.message : undefined;
};

describe("registration with the own code service", () => {
  // N is the number without its leading zero, here 912345678. Both rows must lead to identical
  // requests, which shows that the digits of phone and code are mapped before anything is sent.
  it.each([
    ["ASCII digits", "0912345678", "123456"],
    ["Arabic-Indic digits", "٠٩١٢٣٤٥٦٧٨", "١٢٣٤٥٦"],
  ])("checks 0N, sends to 218N, checks the code for 218N and registers 0N (%s)", async (_, phone, code) => {
    const { bloc, authBloc, states } = start();
    bloc.phoneController.text = phone;
    await bloc.add(new VerifyPhoneNumber());
    expect(names(states)).toEqual(["SingUpLoading", "CodeSent"]);
    // The own service issues no id, so the number the code went to serves as the handle.
    expect(bloc.verificationId).toBe("218912345678");

    await bloc.add(new VerifyOTP(bloc.verificationId, code));
    expect(names(states)).toEqual(["SingUpLoading", "CodeSent", "OtpLoading", "SingUpDone"]);
    // The account back end is given 0912345678 and the code service 218912345678; mixing the two
    // forms up would break this list. The area id is set as the number 4 but travels as the string
    // "4".
    expect(sent(server)).toEqual([
      "GET /api/customer/recovery/phone/0912345678",
      'POST /otp/api/send-otp {"phone_number":"218912345678"}',
      'POST /otp/api/check-otp {"phone_number":"218912345678","otp":"123456"}',
      'POST /api/customer/auth/register {"name":"سالم علي","phone_number":"0912345678","password":"secret123","area_id":"4"}',
    ]);
    expect([bloc.nameController.text, bloc.phoneController.text, bloc.passwordController.text]).toEqual([
      "",
      "",
      "",
    ]);
    // Registering does not sign in: the session ends at LoginState and no user is stored.
    expect(authBloc.state).toBeInstanceOf(LoginState);
    expect(fake.secureStore.entries.has("user")).toBe(false);
  });

  it("stops at a taken number without sending a code", async () => {
    const { bloc, states } = start();
    // A 200 from the account lookup means that the number already has an account, which is a
    // refusal here although password recovery needs it.
    answerAsAccountBackend(server, { "GET /api/customer/recovery/phone": { status: 200, body: {} } });
    bloc.phoneController.text = "0912345678";
    await bloc.add(new VerifyPhoneNumber());
    expect(names(states)).toEqual(["SingUpLoading", "SingUpError"]);
    expect(lastError(states)).toBe("رقم الهاتف موجود مسبقا");
    expect(sent(server)).toEqual(["GET /api/customer/recovery/phone/0912345678"]);
  });

  // Were every unsuccessful lookup read as "no account", an outage would let the registration go
  // on; the single request shows that it stops.
  it("takes a failed account search for a failure, not a free number, and sends no code", async () => {
    const { bloc, states } = start();
    answerAsAccountBackend(server, {
      "GET /api/customer/recovery/phone": { status: 503, body: { message: "الخدمة متوقفة مؤقتا" } },
    });
    bloc.phoneController.text = "0912345678";
    await bloc.add(new VerifyPhoneNumber());
    expect(names(states)).toEqual(["SingUpLoading", "SingUpError"]);
    expect(lastError(states)).toBe("الخدمة متوقفة مؤقتا");
    expect(sent(server)).toEqual(["GET /api/customer/recovery/phone/0912345678"]);
  });

  it("shows a refused send's message", async () => {
    const { bloc, states } = start();
    answerAsAccountBackend(server, {
      "POST /otp/api/send-otp": { status: 429, body: { status: "too_many_requests", message: "بعد ساعة" } },
    });
    bloc.phoneController.text = "0912345678";
    await bloc.add(new VerifyPhoneNumber());
    expect(names(states)).toEqual(["SingUpLoading", "SingUpError"]);
    // A refused send shows the body's message and not its status text, the reverse of a refused
    // code check.
    expect(lastError(states)).toBe("بعد ساعة");
  });

  it("shows a refused code's status text and does not register", async () => {
    const { bloc, states } = start();
    answerAsAccountBackend(server, {
      "POST /otp/api/check-otp": { status: 422, body: { status: "invalid_otp", message: "الرمز غير صحيح" } },
    });
    bloc.phoneController.text = "0912345678";
    await bloc.add(new VerifyOTP("218912345678", "1234"));
    expect(names(states)).toEqual(["OtpLoading", "SingUpError"]);
    // The check's status text is shown here, although the body also has a message.
    expect(lastError(states)).toBe("invalid_otp");
    expect(sent(server)).toEqual(['POST /otp/api/check-otp {"phone_number":"218912345678","otp":"1234"}']);
  });

  it("shows the back end's refusal of the registration and keeps the fields", async () => {
    const { bloc, authBloc, states } = start();
    answerAsAccountBackend(server, {
      "POST /api/customer/auth/register": { status: 422, body: { message: "الاسم قصير" } },
    });
    bloc.phoneController.text = "0912345678";
    await bloc.add(new VerifyOTP("218912345678", "123456"));
    expect(names(states)).toEqual(["OtpLoading", "SingUpError"]);
    expect(lastError(states)).toBe("الاسم قصير");
    // The fields are cleared only by a completed registration, so the user can correct the entry
    // and try again.
    expect(bloc.phoneController.text).toBe("0912345678");
    expect(authBloc.state).not.toBeInstanceOf(LoginState);
  });

  // Without a readable answer there is no message to show, so the bloc leaves OtpLoading for the
  // initial state instead of an error.
  it("gives the code screen its button back when the registration gets no readable answer", async () => {
    const { bloc, states } = start();
    answerAsAccountBackend(server, { "POST /api/customer/auth/register": { status: 502, body: "<html>" } });
    bloc.phoneController.text = "0912345678";
    await bloc.add(new VerifyOTP("218912345678", "123456"));
    expect(names(states)).toEqual(["OtpLoading", "SingUpInitialState"]);
  });

  // An accepted code is remembered, because a retry after a lost register answer should not spend
  // it a second time. The second half shows what ends that memory: a completed registration and a
  // resend.
  it("once the code was accepted, checks again by registering only; a new code must be checked again", async () => {
    const { bloc, states } = start();
    bloc.phoneController.text = "0912345678";
    answerAsAccountBackend(server, { "POST /api/customer/auth/register": { status: 502, body: "<html>" } });
    await bloc.add(new VerifyOTP("218912345678", "123456"));
    // Restores the default answers, so the same event now succeeds.
    answerAsAccountBackend(server);
    await bloc.add(new VerifyOTP("218912345678", "123456"));
    expect(names(states)).toEqual(["OtpLoading", "SingUpInitialState", "OtpLoading", "SingUpDone"]);
    // Only method and path are compared. The lookup after the failed register asks whether the
    // account was created after all; the retry then registers without another check-otp.
    expect(sent(server).map((r) => r.split(" {")[0])).toEqual([
      "POST /otp/api/check-otp",
      "POST /api/customer/auth/register",
      "GET /api/customer/recovery/phone/0912345678",
      "POST /api/customer/auth/register",
    ]);

    server.reset();
    answerAsAccountBackend(server, { "POST /api/customer/auth/register": { status: 502, body: "<html>" } });
    // The completed registration emptied the field, so the phone has to be typed again.
    bloc.phoneController.text = "0912345678";
    await bloc.add(new VerifyOTP("218912345678", "123456"));
    await bloc.add(new ReSendOtp());
    await bloc.add(new VerifyOTP("218912345678", "654321"));
    // The first check-otp is repeated although handle and code are the same as before the
    // completed registration. The second follows the resend, whose new code has not been proved
    // yet.
    expect(sent(server).map((r) => r.split(" {")[0])).toEqual([
      "POST /otp/api/check-otp",
      "POST /api/customer/auth/register",
      "GET /api/customer/recovery/phone/0912345678",
      "POST /otp/api/send-otp",
      "POST /otp/api/check-otp",
      "POST /api/customer/auth/register",
      "GET /api/customer/recovery/phone/0912345678",
    ]);
  });

  // After a failed register the account lookup decides. If it finds the number, an earlier call
  // must have got through, and the user is sent on to sign in instead of being told that the
  // number is taken.
  it.each([
    ["its answer was lost", { status: 502, body: "<html>" }],
    ["a resent call was refused", { status: 422, body: { message: "رقم الهاتف مستخدم مسبقا" } }],
  ])("ends registered when %s but the server holds the account", async (_, answer) => {
    const { bloc, authBloc, states } = start();
    // The lookup answers 200 from the start, which would stop VerifyPhoneNumber; entering at
    // VerifyOTP means it is first asked after the register call.
    answerAsAccountBackend(server, {
      "POST /api/customer/auth/register": answer,
      "GET /api/customer/recovery/phone": { status: 200, body: { message: "الحساب موجود" } },
    });
    bloc.phoneController.text = "0912345678";
    await bloc.add(new VerifyOTP("218912345678", "123456"));
    expect(names(states)).toEqual(["OtpLoading", "SingUpDone"]);
    expect(authBloc.state).toBeInstanceOf(LoginState);
  });

  // The state before the second send is CodeSent, and emitting it again would open the code screen
  // a second time.
  it("does not come back to CodeSent when a second send gets no readable answer", async () => {
    const { bloc, states } = start();
    bloc.phoneController.text = "0912345678";
    await bloc.add(new VerifyPhoneNumber());
    answerAsAccountBackend(server, { "POST /otp/api/send-otp": { status: 500, body: "oops" } });
    await bloc.add(new VerifyPhoneNumber());
    expect(names(states)).toEqual(["SingUpLoading", "CodeSent", "SingUpLoading", "SingUpInitialState"]);
  });

  it("resends to 218N without a loading state or a second check", async () => {
    const { bloc, states } = start();
    bloc.phoneController.text = "٠٩١٢٣٤٥٦٧٨";
    await bloc.add(new ReSendOtp());
    // An accepted resend is silent; only the handle is set, and the code screen stays as it is.
    expect(names(states)).toEqual([]);
    expect(bloc.verificationId).toBe("218912345678");
    expect(sent(server)).toEqual(['POST /otp/api/send-otp {"phone_number":"218912345678"}']);
  });

  it("reports a refused resend", async () => {
    const { bloc, states } = start();
    answerAsAccountBackend(server, { "POST /otp/api/send-otp": { status: 429, body: { message: "كثير" } } });
    bloc.phoneController.text = "0912345678";
    await bloc.add(new ReSendOtp());
    expect(names(states)).toEqual(["SingUpError"]);
    expect(lastError(states)).toBe("كثير");
  });
});

describe("registration with Firebase phone verification", () => {
  // Firebase gets the number with a plus sign, +218912345678, while the account back end still
  // gets 0912345678.
  it.each(["0912345678", "٠٩١٢٣٤٥٦٧٨"])(
    "asks Firebase to verify +218N and registers 0N once the code is proved (%s)",
    async (phone) => {
      const { bloc, states } = start(true);
      bloc.phoneController.text = phone;
      await bloc.add(new VerifyPhoneNumber());
      expect(fake.phoneVerification.verified).toEqual(["+218912345678"]);
      expect(bloc.verificationId).toBe("vid-1");
      expect(names(states)).toEqual(["SingUpLoading", "CodeSent"]);

      // The typed digits are Arabic-Indic, and Firebase must receive them as 123456.
      await bloc.add(new VerifyOTP(bloc.verificationId, "١٢٣٤٥٦"));
      expect(fake.phoneVerification.signIns).toEqual([{ verificationId: "vid-1", code: "123456" }]);
      expect(names(states)).toEqual(["SingUpLoading", "CodeSent", "OtpLoading", "SingUpDone"]);
      // Neither send-otp nor check-otp appears: with Firebase on, the own code service is not
      // contacted.
      expect(sent(server)).toEqual([
        "GET /api/customer/recovery/phone/0912345678",
        'POST /api/customer/auth/register {"name":"سالم علي","phone_number":"0912345678","password":"secret123","area_id":"4"}',
      ]);
    },
  );

  it("answers a wrong code with the fixed message and does not register", async () => {
    const { bloc, states } = start(true);
    bloc.phoneController.text = "0912345678";
    await bloc.add(new VerifyOTP("vid-1", "000000"));
    expect(names(states)).toEqual(["OtpLoading", "SingUpError"]);
    expect(lastError(states)).toBe("OTP incorrect try again");
    // A code that Firebase rejects must stop everything before the register call.
    expect(server.requests).toEqual([]);
  });

  it("shows the failure callback's code text", async () => {
    const { bloc, states } = start(true);
    // Reports the failure through the callback and returns normally, unlike the next test, where
    // the call itself throws.
    fake.phoneVerification.onVerify = (_phone, cb) => cb.verificationFailed("invalid-phone-number");
    bloc.phoneController.text = "0912345678";
    await bloc.add(new VerifyPhoneNumber());
    expect(names(states)).toEqual(["SingUpLoading", "SingUpError"]);
    expect(lastError(states)).toBe("invalid-phone-number");
  });

  it("shows the error's text when the verification cannot start", async () => {
    const { bloc, states } = start(true);
    fake.phoneVerification.onVerify = () => {
      throw new Error("reCAPTCHA could not load");
    };
    bloc.phoneController.text = "0912345678";
    await bloc.add(new VerifyPhoneNumber());
    expect(names(states)).toEqual(["SingUpLoading", "SingUpError"]);
    expect(lastError(states)).toBe("reCAPTCHA could not load");
  });

  it("stays loading while Firebase has not called back, and ignores automatic completion", async () => {
    const { bloc, states } = start(true);
    // Calls just the two callbacks that carry no sent code. The id given to the timeout callback
    // must not be taken as the handle, and no state may follow from either.
    fake.phoneVerification.onVerify = (_phone, cb) => {
      cb.verificationCompleted();
      cb.codeAutoRetrievalTimeout("vid-9");
    };
    bloc.phoneController.text = "0912345678";
    await bloc.add(new VerifyPhoneNumber());
    expect(names(states)).toEqual(["SingUpLoading"]);
    expect(bloc.verificationId).toBe("");
  });

  it("replaces the handle on a resend without opening a second code screen", async () => {
    const { bloc, states } = start(true);
    // The handle comes from this callback, and the resend token 8 has no visible effect.
    fake.phoneVerification.onVerify = (_phone, cb) => cb.codeSent("vid-2", 8);
    bloc.phoneController.text = "0912345678";
    await bloc.add(new ReSendOtp());
    expect(names(states)).toEqual([]);
    expect(bloc.verificationId).toBe("vid-2");
    expect(fake.phoneVerification.verified).toEqual(["+218912345678"]);
    // A resend does not look the account up again, so the server sees nothing at all.
    expect(server.requests).toEqual([]);
  });

  it("reads the switch at every step", async () => {
    const { bloc, states } = start(true);
    bloc.phoneController.text = "0912345678";
    await bloc.add(new VerifyPhoneNumber());
    // Flipped between sending and checking, so a value cached at the first step would still send
    // the code to Firebase.
    fake.remoteConfig.values.is_firebase_otp = false;
    // The handle is given in the own service's form, since that service receives it as the phone
    // number to check.
    await bloc.add(new VerifyOTP("218912345678", "123456"));
    expect(fake.phoneVerification.signIns).toEqual([]);
    expect(sent(server)).toContain('POST /otp/api/check-otp {"phone_number":"218912345678","otp":"123456"}');
    expect(names(states).at(-1)).toBe("SingUpDone");
  });
});
