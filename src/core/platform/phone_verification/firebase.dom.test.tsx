/*
 * Checks phone verification against a fake Firebase Auth SDK, with no network and no real
 * reCAPTCHA. The mocked module records each auth object and verifier it creates in one shared
 * object, which is emptied before each test. Tests set how the SDK's sign-in calls settle, run the
 * class, then compare the callback log, the recorded SDK state and what is left in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PhoneVerificationCallbacks } from "./port";

/**
 * Hoisted because the mock factories below are moved above the imports and could not otherwise
 * reach these spies and arrays.
 */
const sdk = vi.hoisted(() => ({
  signInWithPhoneNumber: vi.fn(),
  signInWithCredential: vi.fn(),
  credential: vi.fn((verificationId: string, code: string) => ({ verificationId, code })),
  connectAuthEmulator: vi.fn(),
  auths: [] as { languageCode: string | null; settings: { appVerificationDisabledForTesting: boolean } }[],
  verifiers: [] as { container: HTMLElement; options: unknown; cleared: boolean }[],
}));

vi.mock("../firebase/web", () => ({ defaultFirebaseApp: async () => ({ name: "[DEFAULT]" }) }));
vi.mock("firebase/auth", () => ({
  getAuth: () => {
    // Starts with no language and the check switched on, so a changed value later proves that the
    // class set it.
    const auth = { languageCode: null, settings: { appVerificationDisabledForTesting: false } };
    sdk.auths.push(auth);
    return auth;
  },
  connectAuthEmulator: sdk.connectAuthEmulator,
  signInWithPhoneNumber: sdk.signInWithPhoneNumber,
  signInWithCredential: sdk.signInWithCredential,
  PhoneAuthProvider: { credential: sdk.credential },
  RecaptchaVerifier: class {
    cleared = false;
    constructor(_auth: unknown, container: HTMLElement, options: unknown) {
      // Stores the instance itself, not a copy, so a later clear() shows in the recorded entry.
      sdk.verifiers.push(Object.assign(this, { container, options }));
    }
    clear() {
      this.cleared = true;
    }
  },
}));

/**
 * Imported once the mocks are registered, so the class gets the fake SDK and app.
 */
const { FirebasePhoneVerification } = await import("./firebase");

function callbacks() {
  // Callbacks are logged as text in call order, so one comparison covers which ran, with what, and
  // that no other did.
  const log: string[] = [];
  const cb: PhoneVerificationCallbacks = {
    codeSent: (id, token) => log.push(`sent ${id} ${token}`),
    verificationFailed: (code) => log.push(`failed ${code}`),
    verificationCompleted: () => log.push("completed"),
    codeAutoRetrievalTimeout: () => log.push("timeout"),
  };
  return { cb, log };
}

beforeEach(() => {
  // Emptied in place, because the mock factories keep using these same arrays.
  sdk.verifiers.length = 0;
  sdk.auths.length = 0;
  sdk.connectAuthEmulator.mockReset();
  sdk.signInWithPhoneNumber.mockReset();
  sdk.signInWithCredential.mockReset();
});
afterEach(() => {
  // A reCAPTCHA box left by one test would otherwise upset the next test's count of body children.
  document.body.innerHTML = "";
});

describe("FirebasePhoneVerification", () => {
  it("reports the verification id once the SMS is on its way, with an invisible reCAPTCHA", async () => {
    sdk.signInWithPhoneNumber.mockResolvedValue({ verificationId: "vid-42" });
    const { cb, log } = callbacks();
    await new FirebasePhoneVerification().verifyPhoneNumber("+218912345678", cb);
    expect(sdk.signInWithPhoneNumber.mock.calls[0]?.[1]).toBe("+218912345678");
    // The null is the resend token, which the web flow passes as absent.
    expect(log).toEqual(["sent vid-42 null"]);
    expect(sdk.verifiers[0]?.options).toEqual({ size: "invisible" });
    // Clearing the verifier and removing its box happen in a finally block, so they hold after
    // success and failure alike.
    expect(sdk.verifiers[0]?.cleared).toBe(true);
    expect(document.body.childElementCount).toBe(0);
  });

  it("reports a refusal by its code without the auth/ prefix", async () => {
    sdk.signInWithPhoneNumber.mockRejectedValue(
      Object.assign(new Error("bad"), { code: "auth/invalid-phone-number" }),
    );
    const { cb, log } = callbacks();
    await new FirebasePhoneVerification().verifyPhoneNumber("+218", cb);
    expect(log).toEqual(["failed invalid-phone-number"]);
  });

  it("rejects when the verification cannot start", async () => {
    // This error has no code starting with "auth/", so it is thrown on to the caller and no
    // callback runs.
    sdk.signInWithPhoneNumber.mockRejectedValue(new Error("script blocked"));
    const { cb, log } = callbacks();
    await expect(new FirebasePhoneVerification().verifyPhoneNumber("+218912345678", cb)).rejects.toThrow(
      "script blocked",
    );
    expect(log).toEqual([]);
    expect(document.body.childElementCount).toBe(0);
  });

  it("proves a code by signing in with the phone credential, and rejects a wrong one", async () => {
    const verification = new FirebasePhoneVerification();
    sdk.signInWithCredential.mockResolvedValueOnce({});
    await verification.signInWithCode("vid-42", "123456");
    expect(sdk.signInWithCredential.mock.calls[0]?.[1]).toEqual({ verificationId: "vid-42", code: "123456" });
    // signInWithCode does not translate errors: the SDK's rejection reaches the caller as it is.
    sdk.signInWithCredential.mockRejectedValueOnce(new Error("auth/invalid-verification-code"));
    await expect(verification.signInWithCode("vid-42", "000000")).rejects.toThrow();
  });

  it.each([
    ["a production client talks to Firebase with the reCAPTCHA check", undefined, false],
    [
      "an emulator client sends everything to the emulator and skips the check",
      "http://127.0.0.1:9099",
      true,
    ],
  ])("%s", async (_case, authEmulatorUrl, emulated) => {
    sdk.signInWithPhoneNumber.mockResolvedValue({ verificationId: "vid-1" });
    const verification = new FirebasePhoneVerification({ authEmulatorUrl });
    await verification.verifyPhoneNumber("+218912345678", callbacks().cb);
    await verification.signInWithCode("vid-1", "123456");
    // Two calls share one auth object, because the client is created once and its promise kept.
    expect(sdk.auths).toHaveLength(1);
    expect(sdk.auths[0]?.languageCode).toBe("ar");
    expect(sdk.auths[0]?.settings.appVerificationDisabledForTesting).toBe(emulated);
    // With an address there is exactly one connection, made on that auth object; without one the
    // call list stays empty.
    expect(sdk.connectAuthEmulator.mock.calls).toEqual(
      emulated ? [[sdk.auths[0], authEmulatorUrl, { disableWarnings: true }]] : [],
    );
  });
});
