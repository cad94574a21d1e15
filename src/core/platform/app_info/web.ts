import { deployment } from "../../../deployment";
import type { AppInfo } from "./port";

/** On the web the installed version is the build's. */
export class BuildAppInfo implements AppInfo {
  async version(): Promise<string> {
    return deployment.appVersion;
  }
}
