/*
 * Loads the Firebase SDK on first use and answers configuration from its client. The asynchronous
 * methods wait for ensureInitialized themselves, while the synchronous getters read whatever it
 * has stored so far and answer "" or false before that.
 */
import type { RemoteConfig as FirebaseRemoteConfigClient } from "firebase/remote-config";
import { defaultFirebaseApp } from "../firebase/web";
import type { RemoteConfig, RemoteConfigSettings } from "./port";

/** Firebase Remote Config of the default app; Firebase itself persists the activated values. */
export class FirebaseRemoteConfig implements RemoteConfig {
  private client: FirebaseRemoteConfigClient | undefined;
  private sdk: typeof import("firebase/remote-config") | undefined;
  /**
   * Shared by concurrent callers, so the SDK is set up once.
   */
  private initializing: Promise<void> | undefined;

  ensureInitialized(): Promise<void> {
    this.initializing ??= (async () => {
      const sdk = await import("firebase/remote-config");
      const client = sdk.getRemoteConfig(await defaultFirebaseApp());
      await sdk.ensureInitialized(client);
      // Both fields are set only after the client is ready, so the getters cannot read from one
      // still loading.
      this.sdk = sdk;
      this.client = client;
    })().catch((error: unknown) => {
      // A failed attempt is forgotten so the next call starts afresh; the error still reaches
      // those waiting on this one.
      this.initializing = undefined;
      throw error;
    });
    return this.initializing;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await this.ensureInitialized();
    if (!this.client) return;
    this.client.settings.fetchTimeoutMillis = settings.fetchTimeoutMs;
    this.client.settings.minimumFetchIntervalMillis = settings.minimumFetchIntervalMs;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.ensureInitialized();
    if (!this.client || !this.sdk) return false;
    return this.sdk.fetchAndActivate(this.client);
  }

  getString(key: string): string {
    return this.client && this.sdk ? this.sdk.getString(this.client, key) : "";
  }

  getBoolean(key: string): boolean {
    return this.client && this.sdk ? this.sdk.getBoolean(this.client, key) : false;
  }

  hasActivatedValues(): boolean {
    // getAll also lists in-app defaults, so setting any would make this true before the first
    // fetch.
    return this.client && this.sdk ? Object.keys(this.sdk.getAll(this.client)).length > 0 : false;
  }
}
