import type { SecureStore } from "../secure_store/port";
import type { RemoteConfig, RemoteConfigSettings } from "./port";
import { configBoolean, configText } from "./values";

const ACTIVATED_KEY = "remote_config_activated";

/**
 * Remote configuration served as one JSON object by the sandbox. Activated values are persisted
 * in the secure store, since they hold service tokens.
 */
export class SandboxRemoteConfig implements RemoteConfig {
  private values: Record<string, unknown> = {};
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 8_000 };
  private lastFetchAt = 0;
  private loaded: Promise<void> | undefined;

  constructor(
    private readonly endpoint: string,
    private readonly store: SecureStore,
    private readonly now: () => number = Date.now,
  ) {}

  ensureInitialized(): Promise<void> {
    this.loaded ??= this.store.read(ACTIVATED_KEY).then((raw) => {
      if (!raw) return;
      try {
        this.values = JSON.parse(raw) as Record<string, unknown>;
      } catch {
        this.values = {};
      }
    });
    return this.loaded;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    if (this.lastFetchAt && this.now() - this.lastFetchAt < this.settings.minimumFetchIntervalMs)
      return false;
    // The earlier values are read while the answer travels; the fresh ones replace them after.
    const [body] = await Promise.all([this.fetchValues(), this.ensureInitialized()]);
    this.values = body;
    this.lastFetchAt = this.now();
    // Kept for the next launch; the values are active now, whether or not the store takes them.
    this.store.write(ACTIVATED_KEY, JSON.stringify(body)).catch((error: unknown) => console.warn(error));
    return true;
  }

  private async fetchValues(): Promise<Record<string, unknown>> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.settings.fetchTimeoutMs);
    try {
      const response = await fetch(this.endpoint, { signal: abort.signal, cache: "no-store" });
      if (response.status !== 200) throw new Error(`remote config answered ${response.status}`);
      const body: unknown = await response.json();
      if (typeof body !== "object" || body === null || Array.isArray(body))
        throw new Error("remote config unreadable");
      return body as Record<string, unknown>;
    } finally {
      clearTimeout(timer);
    }
  }

  getString(key: string): string {
    return configText(this.values[key]);
  }

  getBoolean(key: string): boolean {
    return configBoolean(this.values[key]);
  }

  hasActivatedValues(): boolean {
    return Object.keys(this.values).length > 0;
  }
}
