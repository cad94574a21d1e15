/*
 * Takes ForgetPasswordBloc through account search, code check and password change, and checks the
 * states, the requests and the error texts. The number is proved either by the own code service,
 * whose calls reach the loopback server, or by Firebase phone verification, which the fake
 * platform answers. The bloc keeps the phone text and `verificationId` between events, so a test
 * sends its whole sequence to one bloc. Each test calls `start` itself, because the choice between
 * the two ways has to be installed along with the platform.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectStates, names } from "../../../../test/collect_states";
import { type FakePlatform, installFakePlatform } from "../../../../test/fake_platform";
import { LoopbackServer } from "../../../../test/loopback_server";
import { answerAsAccountBackend, fixturePlatformConfig, sent } from "../../test/account_backend";
import { ForgetPasswordBloc } from "./forget_password_bloc";
import { ChangePassword, ReSendOtp, SearchAccount, VerifyOTP } from "./forget_password_event";
import { ForgetPasswordError } from "./forget_password_state";

let server: LoopbackServer;
let fake: FakePlatform;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());

/**
 * The route has no number in it, yet it answers the search for 0912345678.
 */
const ACCOUNT_EXISTS = { "GET /api/customer/recovery/phone": { status: 200, body: { message: "ok" } } };

function start(firebase = false) {
  server.reset();
  fake = installFakePlatform(fixturePlatformConfig(server.origin, firebase));
  answerAsAccountBackend(server, ACCOUNT_EXISTS);
  const bloc = new ForgetPasswordBloc();
  return { bloc, states: collectStates(bloc) };
}

/**
 * Undefined means that the last state is no error, which the step-by-step test below uses to
 * decide whether to go on.
 */
const lastError = (states: readonly object[]) => {
  const last = states.at(-1);
  return last instanceof ForgetPasswordError ? last.message : undefined;
};

describe("recovery with the own code service", () => {
  // The same number in Latin and in Arabic-Indic digits; both must lead to identical requests.
  it.each(["0912345678", "٠٩١٢٣٤٥٦٧٨"])(
    "checks 0N, sends to 218N, checks for 218N and sets the password for 0N (%s)",
    async (phone) => {
      const { bloc, states } = start();
      bloc.phoneController.text = phone;
      await bloc.add(new SearchAccount());
      expect(names(states)).toEqual(["ForgetPasswordLoading", "CodeSent"]);
      // The code is typed in Arabic-Indic digits as well and has to arrive as 123456.
      await bloc.add(new VerifyOTP(bloc.verificationId, "١٢٣٤٥٦"));
      bloc.newPasswordController.text = "new pass 1";
      await bloc.add(new ChangePassword());
      expect(names(states)).toEqual([
        "ForgetPasswordLoading",
        "CodeSent",
        "ForgetPasswordLoading",
        "PhoneNumberVerified",
        "ForgetPasswordLoading",
        "PasswordChanged",
      ]);
      // The account calls take the number with its leading 0, while the code service takes it with
      // 218 in place of that 0: 0912345678 becomes 218912345678.
      expect(sent(server)).toEqual([
        "GET /api/customer/recovery/phone/0912345678",
        'POST /otp/api/send-otp {"phone_number":"218912345678"}',
        'POST /otp/api/check-otp {"phone_number":"218912345678","otp":"123456"}',
        'POST /api/customer/forget-password {"password":"new pass 1","phone_number":"0912345678"}',
      ]);
    },
  );

  it("stops at an unknown number without sending a code", async () => {
    const { bloc, states } = start();
    // Replaces the answers that `start` set up, so the search no longer finds the account.
    answerAsAccountBackend(server);
    bloc.phoneController.text = "0912345678";
    await bloc.add(new SearchAccount());
    expect(names(states)).toEqual(["ForgetPasswordLoading", "ForgetPasswordError"]);
    expect(lastError(states)).toBe("رقم الهاتف غير موجود");
    expect(server.requests).toHaveLength(1);
  });

  // A refused code shows the answer's `status`, while the other two refusals show its `message`.
  it.each([
    ["a refused send", "POST /otp/api/send-otp", { status: "x", message: "الخدمة متوقفة" }, "الخدمة متوقفة"],
    ["a refused code", "POST /otp/api/check-otp", { status: "invalid_otp", message: "خطأ" }, "invalid_otp"],
    ["a refused password", "POST /api/customer/forget-password", { message: "كلمة ضعيفة" }, "كلمة ضعيفة"],
  ])("shows %s", async (_, route, body, message) => {
    const { bloc, states } = start();
    // Only the route under test is refused; the steps before it still succeed.
    answerAsAccountBackend(server, { ...ACCOUNT_EXISTS, [route]: { status: 422, body } });
    bloc.phoneController.text = "0912345678";
    await bloc.add(new SearchAccount());
    // The sequence stops at the step that failed, so a later event cannot replace the error being
    // checked.
    if (lastError(states) === undefined) await bloc.add(new VerifyOTP(bloc.verificationId, "123456"));
    if (lastError(states) === undefined) await bloc.add(new ChangePassword());
    expect(lastError(states)).toBe(message);
  });

  it("resends without a loading state or a second search", async () => {
    const { bloc, states } = start();
    bloc.phoneController.text = "0912345678";
    await bloc.add(new ReSendOtp());
    expect(names(states)).toEqual([]);
    // With the own service the handle is the number the code was sent to, so a resend without a
    // search still sets it.
    expect(bloc.verificationId).toBe("218912345678");
    expect(sent(server)).toEqual(['POST /otp/api/send-otp {"phone_number":"218912345678"}']);
  });

  it("does not push the new-password screen again when the change gets no readable answer", async () => {
    const { bloc, states } = start();
    answerAsAccountBackend(server, {
      ...ACCOUNT_EXISTS,
      "POST /api/customer/forget-password": { status: 500, body: "<html>" },
    });
    bloc.phoneController.text = "0912345678";
    // The handle is given by hand, which lets the test start at the code check without a search.
    await bloc.add(new VerifyOTP("218912345678", "123456"));
    await bloc.add(new ChangePassword());
    // Ending on PhoneNumberVerified again would open the new-password screen a second time, so the
    // bloc falls back to its initial state.
    expect(names(states)).toEqual([
      "ForgetPasswordLoading",
      "PhoneNumberVerified",
      "ForgetPasswordLoading",
      "ForgetPasswordInitialState",
    ]);
  });
});

describe("recovery with Firebase phone verification", () => {
  it("asks Firebase for +218N and proves the code by signing in with it", async () => {
    const { bloc, states } = start(true);
    bloc.phoneController.text = "٠٩١٢٣٤٥٦٧٨";
    await bloc.add(new SearchAccount());
    // Firebase takes the international form, so the number gets a plus sign as well as 218.
    expect(fake.phoneVerification.verified).toEqual(["+218912345678"]);
    await bloc.add(new VerifyOTP(bloc.verificationId, "123456"));
    expect(fake.phoneVerification.signIns).toEqual([{ verificationId: "vid-1", code: "123456" }]);
    expect(names(states)).toEqual([
      "ForgetPasswordLoading",
      "CodeSent",
      "ForgetPasswordLoading",
      "PhoneNumberVerified",
    ]);
    // Only the account search reaches the server; sending and checking the code are left to
    // Firebase.
    expect(sent(server)).toEqual(["GET /api/customer/recovery/phone/0912345678"]);
  });

  it("answers a wrong code with the fixed message", async () => {
    const { bloc, states } = start(true);
    await bloc.add(new VerifyOTP("vid-1", "999999"));
    expect(lastError(states)).toBe("OTP incorrect try again");
  });

  it("shows the failure callback's code text", async () => {
    const { bloc, states } = start(true);
    // The failure arrives through the callback, and its code is shown as it is, without a
    // translation.
    fake.phoneVerification.onVerify = (_p, cb) => cb.verificationFailed("too-many-requests");
    bloc.phoneController.text = "0912345678";
    await bloc.add(new SearchAccount());
    expect(names(states)).toEqual(["ForgetPasswordLoading", "ForgetPasswordError"]);
    expect(lastError(states)).toBe("too-many-requests");
  });

  it("only replaces the handle on a resend", async () => {
    const { bloc, states } = start(true);
    // A handle other than the usual vid-1 shows that the resend stored the new one, though no
    // state announces it.
    fake.phoneVerification.onVerify = (_p, cb) => cb.codeSent("vid-3", null);
    bloc.phoneController.text = "0912345678";
    await bloc.add(new ReSendOtp());
    expect(names(states)).toEqual([]);
    expect(bloc.verificationId).toBe("vid-3");
  });
});
