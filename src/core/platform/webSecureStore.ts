import type { SecureStore } from "./ports";

// AES-GCM with a key that WebCrypto will never export: the stored values are ciphertext,
// and the key itself cannot be read out of IndexedDB as bytes.

const DB_NAME = "korlan-secure";
const KEYS = "keys";
const ITEMS = "items";
const MASTER = "master";

interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ITEMS);
  };
  return promised(req);
}

// Opening (on a first visit, creating) the database takes a good part of a cold start on a slow
// phone. A mark in local storage says whether anything was ever sealed in this browser, so a
// browser that never held a session answers "absent" at once; the mark never holds a value.
const SEALED_MARK = "korlan:secure-store-used";

export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly marks: Storage = localStorage) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= openDb();
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.database()).transaction(name, mode).objectStore(name);
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await promised((await this.store(KEYS, "readonly")).get(MASTER))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // `add` rather than `put`: a second tab that won the race keeps its key.
      try {
        await promised((await this.store(KEYS, "readwrite")).add(created, MASTER));
        return created;
      } catch {
        return (await promised((await this.store(KEYS, "readonly")).get(MASTER))) as CryptoKey;
      }
    })();
    this.key.catch(() => (this.key = null));
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    if (this.marks.getItem(SEALED_MARK) === null) return null;
    const sealed = (await promised((await this.store(ITEMS, "readonly")).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as BufferSource },
        await this.masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: unreadable, so treat it as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    // Marked before the write, so that a write cut short can never leave a value unmarked.
    this.marks.setItem(SEALED_MARK, "1");
    await promised((await this.store(ITEMS, "readwrite")).put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await promised((await this.store(ITEMS, "readwrite")).delete(key));
  }
}
