import type { PhoneVerification } from "./port";

export const PHONE_VERIFICATION_UNAVAILABLE = "التحقق من رقم الهاتف عبر Firebase غير متاح في هذه البيئة";

/**
 * For deployments without Firebase (the sandbox sends codes through its own service): every use is
 * refused with a clear message instead of failing somewhere inside an SDK.
 */
export class UnavailablePhoneVerification implements PhoneVerification {
  async verifyPhoneNumber(): Promise<void> {
    throw new Error(PHONE_VERIFICATION_UNAVAILABLE);
  }

  async signInWithCode(): Promise<void> {
    throw new Error(PHONE_VERIFICATION_UNAVAILABLE);
  }
}
