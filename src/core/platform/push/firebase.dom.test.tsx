/*
 * Checks that the push service registers its worker and hands that registration to Firebase when
 * asking for a token, with messaging and the app mocked.
 */
import { describe, expect, it, vi } from "vitest";

const tokenRequests: unknown[] = [];
vi.mock("firebase/messaging", () => ({
  isSupported: async () => true,
  getMessaging: () => ({ kind: "messaging" }),
  getToken: async (_messaging: unknown, options: unknown) => {
    tokenRequests.push(options);
    return "fcm-token";
  },
}));
vi.mock("../firebase/web", () => ({ defaultFirebaseApp: async () => ({ name: "[DEFAULT]" }) }));

const { FirebasePushService } = await import("./firebase");

describe("FirebasePushService", () => {
  it("asks for the token with the push worker it registered", async () => {
    const registration = { scope: "/assets/" };
    const register = vi.fn(async () => registration);
    // Defined by hand so that registration needs no real worker; configurable lets it be defined
    // again.
    Object.defineProperty(navigator, "serviceWorker", { value: { register }, configurable: true });

    expect(await new FirebasePushService().getToken()).toBe("fcm-token");
    expect(register).toHaveBeenCalledWith(expect.stringContaining("firebase_messaging_worker"));
    // The one-element list also proves that a single token request was made.
    expect(tokenRequests).toEqual([expect.objectContaining({ serviceWorkerRegistration: registration })]);
  });
});
