/*
 * Checks that the version reported is the plugin's `version`, here 1.4.2, and not its `build`, 41.
 */
import { describe, expect, it } from "vitest";
import { NativeAppInfo } from "./native";

describe("NativeAppInfo", () => {
  it("is the installed package's version name, not the web build's", async () => {
    const app = { getInfo: async () => ({ name: "x", id: "ly.x", build: "41", version: "1.4.2" }) };
    expect(await new NativeAppInfo(app).version()).toBe("1.4.2");
  });
});
