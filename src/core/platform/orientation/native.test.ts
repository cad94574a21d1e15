/*
 * Checks the orientation lock against a mocked Capacitor plugin, so no device is needed.
 */
import { describe, expect, it, vi } from "vitest";

const lock = vi.fn(async (_options: { orientation: string }) => undefined);
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: { lock } }));

/**
 * Imported after `lock` exists, because the mock's factory reads it; a static import would run too
 * early.
 */
const { NativeOrientation } = await import("./native");

describe("NativeOrientation", () => {
  it("locks the screen upright", async () => {
    await new NativeOrientation().lockPortrait();
    expect(lock).toHaveBeenCalledWith({ orientation: "portrait-primary" });
  });
});
