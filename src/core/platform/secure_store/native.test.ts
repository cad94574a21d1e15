/*
 * Runs NativeSecureStore over a fake bridge backed by a map, to check that keys and texts pass
 * through unchanged.
 */
import { describe, expect, it } from "vitest";
import { NativeSecureStore, type SecureStorageBridge } from "./native";

/** The plugin's string API over a map, as the Keychain or Keystore would keep it. */
function keychain(): SecureStorageBridge & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // Map.get gives undefined for a missing key, while the bridge promises null.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

describe("NativeSecureStore", () => {
  it("writes, reads back exactly the same text, and deletes through the plugin", async () => {
    const bridge = keychain();
    const store = new NativeSecureStore(bridge);
    // The 25.0 would expose a JSON round trip, since parsing and writing it again gives 25.
    const user = '{"token":"a.b.c","name":"أحمد","wallet":25.0}';
    await store.write("user", user);
    expect(bridge.items.get("user")).toBe(user);
    expect(await store.read("user")).toBe(user);
    await store.delete("user");
    expect(await store.read("user")).toBeNull();
  });
});
