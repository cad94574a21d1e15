/** What the app writes into the custom reference. */
export interface CustomRef {
  uuid: string;
  apiKey: string;
  walletId: number;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const UUID_V4 = "[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}";
/** The seven pieces exactly, spaces included. */
const PIECES = new RegExp(
  `^\\{"uuid" : "(${UUID_V4})","api_key" : "([^"]*)", "wallet_id" : "(\\d{1,15})" \\}$`,
);

/** Reads a custom reference: standard Base64 with padding, UTF-8, then the fixed JSON text. */
export function readCustomRef(encoded: string): CustomRef | undefined {
  if (!BASE64.test(encoded)) return undefined;
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(Buffer.from(encoded, "base64"));
  } catch {
    return undefined;
  }
  const m = PIECES.exec(text);
  if (!m) return undefined;
  return { uuid: m[1] as string, apiKey: m[2] as string, walletId: Number(m[3]) };
}
