import { type APIRequestContext, expect } from "@playwright/test";
import { control } from "./app";

/** The Firebase Auth emulator the sandbox build sends phone verification to (see .env.sandbox). */
export const AUTH_EMULATOR = "http://127.0.0.1:9099";
const PROJECT = `${AUTH_EMULATOR}/emulator/v1/projects/demo-test`;

/** Codes go through Firebase from the next start of the app on. */
export async function useFirebaseOtp(request: APIRequestContext): Promise<void> {
  await control(request, "remote-config", { is_firebase_otp: true });
}

/** Forgets every account and pending code of the emulator, so journeys never see each other's. */
export async function clearAuthEmulator(request: APIRequestContext): Promise<void> {
  const response = await request.delete(`${PROJECT}/accounts`);
  expect(response.status(), "the Auth emulator was cleared").toBe(200);
}

interface VerificationCode {
  phoneNumber: string;
  code: string;
}

/** The last code the emulator "sent" by SMS to a ten-digit national number (0 + N goes to +218N). */
export async function lastFirebaseCode(request: APIRequestContext, phone: string): Promise<string> {
  const response = await request.get(`${PROJECT}/verificationCodes`);
  expect(response.status()).toBe(200);
  const { verificationCodes } = (await response.json()) as { verificationCodes: VerificationCode[] };
  const sent = verificationCodes.filter((entry) => entry.phoneNumber === `+218${phone.slice(1)}`).at(-1);
  if (sent === undefined) throw new Error(`the emulator sent no code to ${phone}`);
  return sent.code;
}

/** A code of the same length that differs from the given one in every digit. */
export function wrongCode(code: string): string {
  return code.replace(/[0-9]/g, (d) => String((Number(d) + 1) % 10));
}
