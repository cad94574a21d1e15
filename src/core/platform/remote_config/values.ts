/** Reads a configuration value as Firebase does: texts as they are, booleans from "true"/"1"-like texts. */
export function configText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

const TRUE_TEXTS = new Set(["1", "true", "t", "yes", "y", "on"]);

export function configBoolean(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  return TRUE_TEXTS.has(configText(value).toLowerCase());
}
