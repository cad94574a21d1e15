import { replaceArabicNumber } from "../../../core/const";
import { fold } from "../../../core/either";
import { platform } from "../../../core/platform/registry";
import type { AuthRepository } from "../domain/repositories/auth_repository";
import { firebasePhone, otpServicePhone } from "./phone_forms";

export const WRONG_CODE_MESSAGE = "OTP incorrect try again";

/** What a code request reports back to the state holder that made it. */
export interface CodeDelivery {
  /** A code went out; `verificationId` is the handle to check it against. */
  codeSent(verificationId: string, resendToken: number | null): void;
  /** Firebase's failure callback, with the error's code text. */
  verificationFailed(code: string): void;
  /** The request itself was refused or could not start. */
  refused(message: string): void;
}

/** Codes go through Firebase when the configuration says so; the flag is read at every use. */
function isFirebaseOtp(): boolean {
  return platform().remoteConfig.getBoolean("is_firebase_otp");
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Sends a code to the typed number, by Firebase ("+218" + N) or by the own service ("218" + N). */
export async function sendCode(typedPhone: string, repository: AuthRepository, delivery: CodeDelivery) {
  if (isFirebaseOtp()) {
    try {
      await platform().phoneVerification.verifyPhoneNumber(firebasePhone(typedPhone), {
        codeSent: (verificationId, resendToken) => delivery.codeSent(verificationId, resendToken),
        verificationFailed: (code) => delivery.verificationFailed(code),
        verificationCompleted: () => undefined,
        codeAutoRetrievalTimeout: () => undefined,
      });
    } catch (error) {
      delivery.refused(errorText(error));
    }
    return;
  }
  const international = otpServicePhone(typedPhone);
  fold(
    await repository.sendOtp(international),
    (failure) => delivery.refused(failure.message),
    () => delivery.codeSent(international, null),
  );
}

/**
 * Proves a code against the handle it was sent with; the answer is the failure's text, or undefined
 * when the code is right. The code's Arabic-Indic digits are mapped first.
 */
export async function proveCode(
  verificationId: string,
  code: string,
  repository: AuthRepository,
): Promise<string | undefined> {
  const mapped = replaceArabicNumber(code);
  if (isFirebaseOtp()) {
    try {
      await platform().phoneVerification.signInWithCode(verificationId, mapped);
      return undefined;
    } catch {
      return WRONG_CODE_MESSAGE;
    }
  }
  return fold(
    await repository.checkOtp(mapped, verificationId),
    (failure) => failure.message,
    () => undefined,
  );
}
