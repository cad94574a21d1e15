/*
 * Checks NativeUrlLauncher with fake launcher and share bridges and an explicit platform name, so
 * no device is needed. The launcher helper returns the instance along with its mocks, which lets a
 * test replace one bridge's answer and then inspect what was passed to it. A bridge's rejection
 * must come back as a value, not as an exception.
 */
import { describe, expect, it, vi } from "vitest";
import { NativeUrlLauncher, nativeStoreUrl } from "./native";

function launcher(
  os: string,
  openUrl = vi.fn(async () => ({ completed: true })),
  share = vi.fn(async (_options: { text: string }): Promise<unknown> => ({})),
) {
  return { openUrl, share, launcher: new NativeUrlLauncher({ openUrl }, { share } as never, os) };
}

describe("NativeUrlLauncher", () => {
  it("hands a link to the system and says whether it opened; a refusal is false", async () => {
    const { launcher: l, openUrl } = launcher("android");
    expect(await l.open("tel:0912345678")).toBe(true);
    expect(openUrl).toHaveBeenCalledWith({ url: "tel:0912345678" });
    const refusing = launcher(
      "android",
      vi.fn(async () => Promise.reject(new Error("no app"))),
    );
    expect(await refusing.launcher.open("whatsapp://send")).toBe(false);
  });

  // The patterns stop before the app id, so they hold for whichever id the deployment sets.
  it.each([
    ["android", /^market:\/\/details\?id=/],
    ["ios", /^itms-apps:\/\/apps\.apple\.com\/app\/id/],
  ])("the store page on %s opens in the store's own app", async (os, pattern) => {
    const { launcher: l, openUrl } = launcher(os);
    await l.openStorePage();
    expect(openUrl).toHaveBeenCalledWith({ url: expect.stringMatching(pattern) });
    expect(nativeStoreUrl(os)).toMatch(pattern);
  });

  // The message alone tells a closed sheet from a failure: "Share canceled" matches /cancel/i, "no
  // activity" does not.
  it.each([
    [async () => ({}), "shared"],
    [async () => Promise.reject(new Error("Share canceled")), "cancelled"],
    [async () => Promise.reject(new Error("no activity")), "failed"],
  ] as const)("the share sheet's answer is told apart (%#)", async (answer, expected) => {
    const { launcher: l, share } = launcher("ios", undefined, vi.fn(answer));
    expect(await l.share("حمّل التطبيق")).toBe(expected);
    expect(share).toHaveBeenCalledWith({ text: "حمّل التطبيق" });
  });
});
