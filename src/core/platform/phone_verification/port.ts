export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken: number | null): void;
  /** `code` is the error's code text, e.g. "invalid-phone-number". */
  verificationFailed(code: string): void;
  verificationCompleted(): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** Phone-number verification (Firebase Authentication in production). */
export interface PhoneVerification {
  /** Starts a verification of a number in international form with "+"; rejects when it cannot start. */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /** Makes a credential from the verification id and the code and signs in with it; rejects on a wrong code. */
  signInWithCode(verificationId: string, code: string): Promise<void>;
}
