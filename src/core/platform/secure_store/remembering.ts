import type { SecureStore } from "./port";

/**
 * Remembers what it last read or wrote, so that the session's token, read before every call, costs one
 * read of the device's store per launch instead of a database transaction and a decryption per call.
 * Writes and deletions reach the store first; a read overtaken by one of them does not bring back the
 * value it found.
 */
export class RememberingSecureStore implements SecureStore {
  private readonly known = new Map<string, string | null>();
  private changes = 0;

  constructor(private readonly store: SecureStore) {}

  async read(key: string): Promise<string | null> {
    const known = this.known.get(key);
    if (known !== undefined) return known;
    const before = this.changes;
    const value = await this.store.read(key);
    if (this.changes === before) this.known.set(key, value);
    return value;
  }

  write(key: string, value: string): Promise<void> {
    return this.change(key, value, () => this.store.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.change(key, null, () => this.store.delete(key));
  }

  /** Until the store has taken a change, nothing is remembered of the key: a failed change leaves it to the store. */
  private async change(key: string, value: string | null, apply: () => Promise<void>): Promise<void> {
    const mine = ++this.changes;
    this.known.delete(key);
    await apply();
    if (this.changes === mine) this.known.set(key, value);
  }
}
