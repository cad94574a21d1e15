import { asObject, parseJson } from "../../json";
import type { SecureStore } from "../secure_store/port";

/** The bearer token of the user kept in the secure store, or "" when none is signed in or it is unreadable. */
export async function storedSessionToken(store: SecureStore): Promise<string> {
  const raw = await store.read("user");
  if (!raw) return "";
  try {
    const token = asObject(parseJson(raw), "user").token;
    return typeof token === "string" ? token : "";
  } catch {
    return "";
  }
}
