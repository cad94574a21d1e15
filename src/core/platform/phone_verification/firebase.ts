import type { Auth, RecaptchaVerifier } from "firebase/auth";
import { defaultFirebaseApp } from "../firebase/web";
import type { PhoneVerification, PhoneVerificationCallbacks } from "./port";

type AuthSdk = typeof import("firebase/auth");

interface AuthError {
  code: string;
}

function isAuthError(error: unknown): error is AuthError {
  return (
    typeof error === "object" &&
    error !== null &&
    typeof (error as { code?: unknown }).code === "string" &&
    (error as AuthError).code.startsWith("auth/")
  );
}

export interface FirebasePhoneVerificationOptions {
  /**
   * Address of a Firebase Auth emulator, e.g. "http://127.0.0.1:9099". When given, every call goes to it
   * and the reCAPTCHA check is skipped, as the emulator sends no SMS and its codes are read back locally.
   */
  authEmulatorUrl?: string;
}

/**
 * Firebase Authentication's phone sign-in on the web: an invisible reCAPTCHA proves the request, Firebase
 * sends the SMS, and the code is proved by signing in with a phone credential. The SDK loads on first use.
 */
export class FirebasePhoneVerification implements PhoneVerification {
  private client: Promise<{ sdk: AuthSdk; auth: Auth }> | undefined;

  constructor(private readonly options: FirebasePhoneVerificationOptions = {}) {}

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    const { sdk, auth } = await this.load();
    const { verifier, dispose } = invisibleVerifier(sdk, auth);
    try {
      const confirmation = await sdk.signInWithPhoneNumber(auth, phoneNumber, verifier);
      callbacks.codeSent(confirmation.verificationId, null);
    } catch (error) {
      // Refusals of the service (a bad number, too many requests) are reported by their code, as
      // "invalid-phone-number"; anything else means the verification could not start.
      if (!isAuthError(error)) throw error;
      callbacks.verificationFailed(error.code.slice("auth/".length));
    } finally {
      dispose();
    }
  }

  async signInWithCode(verificationId: string, code: string): Promise<void> {
    const { sdk, auth } = await this.load();
    await sdk.signInWithCredential(auth, sdk.PhoneAuthProvider.credential(verificationId, code));
  }

  private load(): Promise<{ sdk: AuthSdk; auth: Auth }> {
    this.client ??= Promise.all([import("firebase/auth"), defaultFirebaseApp()]).then(([sdk, app]) => {
      const auth = sdk.getAuth(app);
      auth.languageCode = "ar";
      const emulator = this.options.authEmulatorUrl;
      if (emulator) {
        sdk.connectAuthEmulator(auth, emulator, { disableWarnings: true });
        auth.settings.appVerificationDisabledForTesting = true;
      }
      return { sdk, auth };
    });
    return this.client;
  }
}

/** A fresh invisible reCAPTCHA in its own box for one request; a used one cannot be rendered again. */
function invisibleVerifier(sdk: AuthSdk, auth: Auth): { verifier: RecaptchaVerifier; dispose(): void } {
  const box = document.createElement("div");
  document.body.append(box);
  const verifier = new sdk.RecaptchaVerifier(auth, box, { size: "invisible" });
  return {
    verifier,
    dispose: () => {
      verifier.clear();
      box.remove();
    },
  };
}
