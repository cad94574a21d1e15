import { App } from "@capacitor/app";
import type { AppInfo } from "./port";

type AppBridge = Pick<typeof App, "getInfo">;

/** The version name of the installed package, which a store update changes without a new web build. */
export class NativeAppInfo implements AppInfo {
  constructor(private readonly app: AppBridge = App) {}

  async version(): Promise<string> {
    return (await this.app.getInfo()).version;
  }
}
