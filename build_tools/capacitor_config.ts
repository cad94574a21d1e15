import type { CapacitorConfig } from "@capacitor/cli";

/** The native shells' settings; build_tools/cap.ts writes them out as capacitor.config.json for the CLI. */
const config: CapacitorConfig = {
  appId: process.env.ANDROID_APP_ID ?? "ly.example.roadside",
  appName: "المساعدة على الطريق",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // Foreground pushes are shown by the app itself through its high-importance channel.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: "launch_background", iconColor: "#00337C" },
  },
};

export default config;
