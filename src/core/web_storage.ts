/** The page's storage of this kind, or none where it is missing or refused (a privacy setting). */
export function webStorage(kind: "localStorage" | "sessionStorage"): Storage | undefined {
  try {
    return globalThis[kind] ?? undefined;
  } catch {
    return undefined;
  }
}
