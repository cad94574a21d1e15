/** The device's secure key-value store. Values are kept encrypted at rest by every real adapter. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
