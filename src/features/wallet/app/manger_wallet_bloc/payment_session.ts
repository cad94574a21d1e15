import { asObject, parseJson, readText } from "../../../../core/json";
import type { RemoteConfig } from "../../../../core/platform/remote_config/port";
import { deployment } from "../../../../deployment";

/** The gateway's settings, read from the remote configuration at the moment of use. */
export interface GatewaySettings {
  url: string;
  storeId: string;
  backendUrl: string;
  frontendUrl: string;
  apiKey: string;
  token: string;
}

export function gatewaySettings(config: RemoteConfig): GatewaySettings {
  return {
    url: config.getString("url"),
    storeId: config.getString("store_id"),
    backendUrl: config.getString("backend_url"),
    frontendUrl: config.getString("frontend_url"),
    apiKey: config.getString("api_key"),
    token: config.getString("token"),
  };
}

/** The request's address: the configured one unchanged, then the six parameters in their fixed order. */
export function sessionAddress(
  settings: GatewaySettings,
  amount: string,
  phone: string,
  ref: string,
): string {
  const query = new URLSearchParams([
    ["id", settings.storeId],
    ["amount", amount],
    ["phone", phone],
    ["backend_url", settings.backendUrl],
    ["frontend_url", settings.frontendUrl],
    ["custom_ref", ref],
  ]);
  return `${settings.url}${settings.url.includes("?") ? "&" : "?"}${query.toString()}`;
}

/**
 * Asks the gateway to open a payment and answers its page's address. Sent past the app's HTTP client:
 * only the gateway's own bearer token, no JSON headers, no customer token, no body. Any status is an
 * answer; one without a text "url" throws. Only a web address is taken, since it becomes a page the
 * app shows.
 */
export async function openPaymentSession(
  settings: GatewaySettings,
  amount: string,
  phone: string,
  ref: string,
): Promise<string> {
  const response = await fetch(sessionAddress(settings, amount, phone, ref), {
    method: "POST",
    headers: { Authorization: `Bearer ${settings.token}` },
    credentials: "omit",
    cache: "no-store",
    // A gateway that never answers must not leave the amount screen waiting for good.
    signal: AbortSignal.timeout(deployment.httpTimeoutMs),
  });
  const url = readText(asObject(parseJson(await response.text()), "gateway answer"), "url");
  const { protocol } = new URL(url);
  if (protocol !== "https:" && protocol !== "http:") throw new Error("payment page is not a web address");
  return url;
}
