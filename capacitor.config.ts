/*
 * Capacitor settings for the native shells; ANDROID_APP_ID in the environment replaces the default
 * app id.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: process.env.ANDROID_APP_ID ?? "ly.example.roadside",
  appName: "المساعدة على الطريق",
  webDir: "dist",
  android: { allowMixedContent: false },
};

export default config;
