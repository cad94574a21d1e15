/*
 * Keeps string values in IndexedDB, encrypted under one AES-GCM key that is made on first use and
 * kept in a second object store of the same database. Reads, writes and deletions all await the
 * same opening step first, which yields the database and the key together. A write seals, then
 * stores; a read fetches the record, then unseals it, and gives null for a key with no record.
 */
import type { SecureStore } from "./port";

const DB_NAME = "secure_store";
const VALUES = "values";
const KEYS = "keys";
const KEY_ID = "master";

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs when the database is first created. The stores have no key path, so each `put` names its
  // key as the second argument.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(VALUES);
    req.result.createObjectStore(KEYS);
  };
  return request(req);
}

/**
 * Values sealed with AES-GCM under a non-extractable WebCrypto key; key and ciphertexts live in IndexedDB,
 * so script on the page can use the key but never read it out.
 */
export class WebSecureStore implements SecureStore {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    // Assigned before anything is awaited, so first calls made together share one opening instead
    // of each generating a key.
    this.ready ??= (async () => {
      const db = await openDb();
      const stored = await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
      if (stored instanceof CryptoKey) return { db, key: stored };
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // Awaited before the key is handed out: if the request fails, the opening rejects and
      // nothing is sealed under a key that was not kept.
      await request(db.transaction(KEYS, "readwrite").objectStore(KEYS).put(key, KEY_ID));
      return { db, key };
    })();
    return this.ready;
  }

  async read(key: string): Promise<string | null> {
    const { db, key: cryptoKey } = await this.open();
    const sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, cryptoKey, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read back; treat it as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this.open();
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // beside the ciphertext for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    // Encryption is finished before the transaction opens, because an IndexedDB transaction
    // commits itself once it is left idle.
    const sealed: Sealed = { iv, data };
    await request(db.transaction(VALUES, "readwrite").objectStore(VALUES).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open();
    await request(db.transaction(VALUES, "readwrite").objectStore(VALUES).delete(key));
  }
}
