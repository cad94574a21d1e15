import { App } from "@capacitor/app";

type AppBridge = Pick<typeof App, "addListener" | "exitApp">;

/**
 * Android's back button walks the app's own history: every pushed page and every open request step holds
 * an entry there and closes on its pop. With nothing left to close, back leaves the app.
 */
export function installNativeBackButton(app: AppBridge = App, back: () => void = () => history.back()): void {
  void app.addListener("backButton", ({ canGoBack }) => {
    if (canGoBack) back();
    else void app.exitApp();
  });
}
