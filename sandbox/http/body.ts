/** Readers for request bodies, which arrive as unknown JSON. */

export function field(body: unknown, key: string): unknown {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[key];
}

/** A text value; numbers are accepted in their decimal form, since clients differ there. */
export function textField(body: unknown, key: string): string | undefined {
  const value = field(body, key);
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A positive integer given as a JSON number or a decimal text. */
export function idField(body: unknown, key: string): number | undefined {
  const text = textField(body, key)?.trim();
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}
