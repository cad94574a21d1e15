/*
 * Checks when the service worker is registered and that a failure stays harmless, using a fake
 * container whose `register` resolves or rejects.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerServiceWorker } from "./register_service_worker";

afterEach(() => vi.restoreAllMocks());

describe("registerServiceWorker", () => {
  it("waits for the page's load, then registers the root worker for the whole site", () => {
    // A document already complete would register at once and never reach the load listener.
    vi.spyOn(document, "readyState", "get").mockReturnValue("interactive");
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    registerServiceWorker({ register } as unknown as ServiceWorkerContainer);
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("load"));
    expect(register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
  });

  it("a refusal only warns; without service workers nothing happens", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const register = vi.fn(() => Promise.reject(new Error("refused")));
    registerServiceWorker({ register } as unknown as ServiceWorkerContainer);
    // The rejection is handled after the call has returned, so the warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    // Passing undefined selects the parameter's default, `navigator.serviceWorker`, which jsdom
    // does not have.
    expect(() => registerServiceWorker(undefined)).not.toThrow();
  });
});
