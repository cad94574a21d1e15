export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/**
 * Remote configuration: the last activated values are read synchronously and survive a restart.
 * A key never fetched reads "" (text) or false (boolean).
 */
export interface RemoteConfig {
  /** Loads the values activated on an earlier run. */
  ensureInitialized(): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; rejects when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
  getBoolean(key: string): boolean;
  /** Whether any configuration has ever been activated on this device. */
  hasActivatedValues(): boolean;
}
