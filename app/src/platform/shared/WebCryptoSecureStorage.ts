/*
 * Encrypts named strings before they reach a storage backend and decrypts them on the way back. A
 * single AES-GCM key, created on first need and kept by the same backend, seals the entries;
 * losing or replacing it makes them unreadable. The default backend uses IndexedDB with one object
 * store for the key and one for the entries. Both the open database and the key are cached as
 * promises, so concurrent calls on one instance share the work, and a failure clears the cache to
 * allow another try.
 */
import type { SecureStoragePort } from '../ports';

/** One encrypted entry: AES-GCM ciphertext and its nonce. */
export interface SealedEntry {
  /**
   * Needed again for decryption, so it is stored beside the data; it isn't secret.
   */
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed entries are kept. */
export interface SecureStorageBackend {
  getKey(): Promise<CryptoKey | null>;
  putKey(key: CryptoKey): Promise<void>;
  getEntry(name: string): Promise<SealedEntry | null>;
  putEntry(name: string, entry: SealedEntry): Promise<void>;
  deleteEntry(name: string): Promise<void>;
}

const DB_NAME = 'secure-storage';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';

/**
 * Turns the success and error events of one IndexedDB request into a promise.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Keeps the non-extractable key and the sealed entries in IndexedDB. */
export class IndexedDbSecureBackend implements SecureStorageBackend {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs only when the database is older than the requested version, here when it doesn't
      // exist yet. Another store would need a higher version number. The stores have no key path,
      // so `put` must be given the key separately.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  /**
   * Opens a new transaction per call, because IndexedDB ends one that is left idle; callers must
   * issue their request right after awaiting the store.
   */
  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  async getKey(): Promise<CryptoKey | null> {
    return (
      ((await request((await this.store(KEYS, 'readonly')).get(MASTER_KEY))) as CryptoKey | undefined) ?? null
    );
  }

  async putKey(key: CryptoKey): Promise<void> {
    await request((await this.store(KEYS, 'readwrite')).put(key, MASTER_KEY));
  }

  async getEntry(name: string): Promise<SealedEntry | null> {
    // IndexedDB answers undefined for an absent name, which becomes the null of the interface.
    return (
      ((await request((await this.store(ENTRIES, 'readonly')).get(name))) as SealedEntry | undefined) ?? null
    );
  }

  async putEntry(name: string, entry: SealedEntry): Promise<void> {
    await request((await this.store(ENTRIES, 'readwrite')).put(entry, name));
  }

  async deleteEntry(name: string): Promise<void> {
    await request((await this.store(ENTRIES, 'readwrite')).delete(name));
  }
}

/**
 * Encrypted device store: AES-GCM through WebCrypto, with a key that cannot be
 * exported and never leaves the store it was created in.
 */
export class WebCryptoSecureStorage implements SecureStoragePort {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly backend: SecureStorageBackend = new IndexedDbSecureBackend(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      // An existing key must win: generating another would leave earlier entries impossible to
      // decrypt.
      const existing = await this.backend.getKey();
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Stored before it is handed out, so nothing is encrypted with a key that failed to be
      // saved.
      await this.backend.putKey(created);
      return created;
    })().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  async write(name: string, value: string): Promise<void> {
    // A fresh 12-byte nonce for each write, since repeating one under the same key breaks AES-GCM.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    await this.backend.putEntry(name, { iv, data });
  }

  async read(name: string): Promise<string | null> {
    const entry = await this.backend.getEntry(name);
    // Returns before the key is requested, so looking up a missing name creates no key.
    if (!entry) return null;
    // Rejects when the data, nonce or key doesn't match, so altered entries never come back as
    // text.
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer> },
      await this.masterKey(),
      entry.data,
    );
    return new TextDecoder().decode(plain);
  }

  async delete(name: string): Promise<void> {
    await this.backend.deleteEntry(name);
  }
}
