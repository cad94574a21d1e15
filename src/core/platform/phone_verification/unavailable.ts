import type { PhoneVerification } from "./port";

export const PHONE_VERIFICATION_UNAVAILABLE = "التحقق من رقم الهاتف عبر Firebase غير متاح في هذه البيئة";

/**
 * For a sandbox built without an Auth emulator (codes then go through its own service only): every use
 * is refused with a clear message instead of reaching Google's servers with the demo project's key.
 */
export class UnavailablePhoneVerification implements PhoneVerification {
  async verifyPhoneNumber(): Promise<void> {
    throw new Error(PHONE_VERIFICATION_UNAVAILABLE);
  }

  async signInWithCode(): Promise<void> {
    throw new Error(PHONE_VERIFICATION_UNAVAILABLE);
  }
}
