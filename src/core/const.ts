import { platform } from "./platform/registry";
import type { RemoteConfig } from "./platform/remote_config/port";

const fixed = new Map<string, string>();

/** A configuration text kept for the life of the process once it has a value. */
function fixedAtFirstUse(key: string): string {
  const known = fixed.get(key);
  if (known !== undefined) return known;
  const value = remoteConfig().getString(key);
  // An empty read (nothing activated yet) is not fixed, so a later activation still counts.
  if (value !== "") fixed.set(key, value);
  return value;
}

/** The remote configuration client. */
export function remoteConfig(): RemoteConfig {
  return platform().remoteConfig;
}

/** Base URL of the REST back end (key "prefix"), fixed at its first use. */
export function apiUrl(): string {
  return fixedAtFirstUse("prefix");
}

/** Base URL of the one-time-code service (key "otp_prefix"), fixed at its first use. */
export function otpPrefix(): string {
  return fixedAtFirstUse("otp_prefix");
}

/** Google Maps web-service key (key "apiKeyGoogleMap"), fixed at its first use. */
export function googleAPiKey(): string {
  return fixedAtFirstUse("apiKeyGoogleMap");
}

const ARABIC_INDIC_ZERO = 0x0660;

/** Maps the Arabic-Indic digits ٠ to ٩ to 0 to 9; everything else, Extended Arabic-Indic digits included, passes. */
export function replaceArabicNumber(text: string): string {
  let out = text;
  for (let d = 0; d <= 9; d++) out = out.replaceAll(String.fromCharCode(ARABIC_INDIC_ZERO + d), String(d));
  return out;
}
