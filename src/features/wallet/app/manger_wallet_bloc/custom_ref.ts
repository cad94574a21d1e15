/** A random version-4 UUID in its 36-character form; works where `crypto.randomUUID` is withheld (plain http). */
export function randomUuidV4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The gateway's custom reference: a JSON text joined from fixed pieces, values inserted as they are,
 * then UTF-8 and standard Base64 with padding. The back end reads the wallet to credit from it.
 */
export function customRef(uuid: string, apiKey: string, walletId: number): string {
  const text = `{"uuid" : "${uuid}","api_key" : "${apiKey}", "wallet_id" : "${walletId}" }`;
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
