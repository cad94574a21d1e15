import { describe, expect, it, vi } from "vitest";
import { NativeUrlLauncher, nativeStoreUrl } from "./native";

function launcher(os: string, openUrl = vi.fn(async () => ({ completed: true }))) {
  const share = vi.fn(async () => {
    throw new Error("Share canceled");
  });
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

  it.each([
    ["android", /^market:\/\/details\?id=/],
    ["ios", /^itms-apps:\/\/apps\.apple\.com\/app\/id/],
  ])("the store page on %s opens in the store's own app", async (os, pattern) => {
    const { launcher: l, openUrl } = launcher(os);
    await l.openStorePage();
    expect(openUrl).toHaveBeenCalledWith({ url: expect.stringMatching(pattern) });
    expect(nativeStoreUrl(os)).toMatch(pattern);
  });

  it("a share sheet closed without sharing is no failure", async () => {
    const { launcher: l, share } = launcher("ios");
    await expect(l.share("حمّل التطبيق")).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ text: "حمّل التطبيق" });
  });
});
