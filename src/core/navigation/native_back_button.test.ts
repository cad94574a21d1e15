/*
 * Drives installNativeBackButton with a fake app bridge, capturing the registered listener so the
 * test can press back itself.
 */
import { describe, expect, it, vi } from "vitest";
import { installNativeBackButton } from "./native_back_button";

describe("installNativeBackButton", () => {
  it("pops the app's own history while it has any, and leaves the app at its root", () => {
    let press: (event: { canGoBack: boolean }) => void = () => undefined;
    const app = {
      addListener: vi.fn(async (_event: string, listener: typeof press) => {
        // An async function runs synchronously up to its first await, so press is already the real
        // listener when installNativeBackButton returns.
        press = listener;
        return { remove: async () => undefined };
      }),
      exitApp: vi.fn(async () => undefined),
    };
    const back = vi.fn();
    installNativeBackButton(app as never, back);
    expect(app.addListener).toHaveBeenCalledWith("backButton", expect.any(Function));
    press({ canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
    expect(app.exitApp).not.toHaveBeenCalled();
    press({ canGoBack: false });
    // Still one call: leaving the app must not also pop history.
    expect(back).toHaveBeenCalledTimes(1);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });
});
