import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "./port";

/** The bridge calls this adapter uses: the plugin's plain-string API, which stores no JSON of its own. */
export interface SecureStorageBridge {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Values kept in the iOS Keychain or under an Android Keystore key, never in the WebView's storage. */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly storage: SecureStorageBridge = SecureStorage) {}

  read(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }
}
