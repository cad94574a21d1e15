export interface AppInfo {
  /** The installed app's version name, dot-separated numbers (e.g. 1.4.2). */
  version(): Promise<string>;
}
