import { randomBytes } from "node:crypto";

export type ConfigValue = string | boolean;
export type RemoteConfigValues = Record<string, ConfigValue>;

const BOOLEAN_KEYS = ["is_firebase_otp", "open_delete"] as const;
const TEXT_KEYS = [
  "prefix",
  "otp_prefix",
  "otp_token",
  "otp_api_key",
  "apiKeyGoogleMap",
  "force",
  "store",
  "url",
  "store_id",
  "backend_url",
  "frontend_url",
  "api_key",
  "token",
] as const;

/** Keys whose value is an address on the host the caller used. */
const ADDRESS_PATHS: Record<string, string> = {
  prefix: "/api",
  otp_prefix: "/otp",
  // Where the gateway tells the back end of a payment.
  backend_url: "/api/gateway/notify",
  // The app's own page that the gateway's page returns to.
  frontend_url: "/payment_return.html",
};

/** Keys whose value is an address of the payment gateway, which has an origin of its own. */
const GATEWAY_PATHS: Record<string, string> = {
  url: "/gateway/session",
};

export interface ConfigSecrets {
  otpToken: string;
  otpApiKey: string;
  gatewayApiKey: string;
  gatewayToken: string;
}

export function secretsFromEnv(env: NodeJS.ProcessEnv): ConfigSecrets {
  const random = () => randomBytes(24).toString("base64url");
  return {
    otpToken: env.SANDBOX_OTP_TOKEN || random(),
    otpApiKey: env.SANDBOX_OTP_API_KEY || random(),
    gatewayApiKey: env.SANDBOX_GATEWAY_API_KEY || random(),
    gatewayToken: env.SANDBOX_GATEWAY_TOKEN || random(),
  };
}

export class ConfigOverrideError extends Error {}

/** The remote configuration the sandbox serves, with overrides that tests may merge in. */
export class RemoteConfigStore {
  private overrides: RemoteConfigValues = {};
  private readonly base: RemoteConfigValues;

  constructor(secrets: ConfigSecrets) {
    this.base = {
      otp_token: secrets.otpToken,
      otp_api_key: secrets.otpApiKey,
      is_firebase_otp: false,
      apiKeyGoogleMap: "sandbox-maps-key",
      force: "1.0.0",
      store: "1.0.0",
      open_delete: true,
      store_id: "1001",
      api_key: secrets.gatewayApiKey,
      token: secrets.gatewayToken,
    };
  }

  /**
   * Every key, addresses built on `origin` ("http://host:port") and the gateway's on `gatewayOrigin`,
   * unless overridden.
   */
  values(origin: string, gatewayOrigin: string): RemoteConfigValues {
    const on = (base: string, paths: Record<string, string>) =>
      Object.entries(paths).map(([key, path]) => [key, base + path]);
    const addresses = Object.fromEntries([...on(origin, ADDRESS_PATHS), ...on(gatewayOrigin, GATEWAY_PATHS)]);
    return { ...addresses, ...this.base, ...this.overrides };
  }

  text(key: (typeof TEXT_KEYS)[number]): string {
    const value = this.overrides[key] ?? this.base[key];
    return typeof value === "string" ? value : "";
  }

  flag(key: (typeof BOOLEAN_KEYS)[number]): boolean {
    return (this.overrides[key] ?? this.base[key]) === true;
  }

  /** Merges overrides; refuses unknown keys and values of the wrong type. */
  merge(input: unknown): void {
    if (typeof input !== "object" || input === null || Array.isArray(input)) {
      throw new ConfigOverrideError("expected an object");
    }
    const next: RemoteConfigValues = {};
    for (const [key, value] of Object.entries(input)) {
      const isBoolean = (BOOLEAN_KEYS as readonly string[]).includes(key);
      const isText = (TEXT_KEYS as readonly string[]).includes(key);
      if (!isBoolean && !isText) throw new ConfigOverrideError(`unknown key ${key}`);
      if (isBoolean ? typeof value !== "boolean" : typeof value !== "string") {
        throw new ConfigOverrideError(`wrong type for ${key}`);
      }
      next[key] = value as ConfigValue;
    }
    this.overrides = { ...this.overrides, ...next };
  }

  reset(): void {
    this.overrides = {};
  }
}
