/**
 * A secret store for the browser, where no system keychain exists. Each entry is AES-GCM ciphertext; the key is a
 * non-extractable WebCrypto key, so page scripts can use it but never read its bytes. Key and ciphertext both live
 * in IndexedDB; nothing of it goes to localStorage.
 */

type Entry = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

export type WebSecureStoreOptions = {
  indexedDB: IDBFactory | undefined;
  subtle: SubtleCrypto | undefined;
  getRandomValues: (<T extends Uint8Array>(array: T) => T) | undefined;
  databaseName?: string;
};

const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

export function createWebSecureStore(options: WebSecureStoreOptions): SecureStore {
  const { indexedDB, subtle, getRandomValues } = options;
  const databaseName = options.databaseName ?? 'parvolo-secure';
  let database: Promise<IDBDatabase> | null = null;
  let masterKey: Promise<CryptoKey> | null = null;

  function unavailable(): Error {
    // Plain-http pages have no WebCrypto; then nothing is kept rather than keeping it in clear.
    return new Error('secure storage is not available in this browser');
  }

  function openDatabase(): Promise<IDBDatabase> {
    if (!indexedDB) return Promise.reject(unavailable());
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(databaseName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(ENTRIES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    if (!subtle) throw unavailable();
    const db = await openDatabase();
    const stored = await request(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY));
    if (stored) return stored as CryptoKey;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEYS, 'readwrite');
    // `add` never replaces: if another tab stored a key first, that key wins and is read back below.
    tx.objectStore(KEYS).add(created, MASTER_KEY).onerror = (event) => event.preventDefault();
    await transactionDone(tx).catch(() => undefined);
    const winner = await request(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY));
    if (!winner) throw new Error('secure storage key could not be stored');
    return winner as CryptoKey;
  }

  function key(): Promise<CryptoKey> {
    masterKey ??= loadOrCreateKey().catch((error: unknown) => {
      masterKey = null;
      throw error;
    });
    return masterKey;
  }

  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  async function deleteItem(name: string): Promise<void> {
    const db = await openDatabase();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(name);
    await transactionDone(tx);
  }

  return {
    async getItem(name) {
      const db = await openDatabase();
      const entry = (await request(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(name))) as
        Entry | undefined;
      if (!entry) return null;
      if (!subtle) throw unavailable();
      const sealingKey = await key();
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: encoder.encode(name) },
          sealingKey,
          entry.data,
        );
        return decoder.decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared): unreadable for good, so drop it.
        await deleteItem(name);
        return null;
      }
    },

    async setItem(name, value) {
      if (!subtle || !getRandomValues) throw unavailable();
      const iv = getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const db = await openDatabase();
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put({ iv, data } satisfies Entry, name);
      await transactionDone(tx);
    },

    deleteItem,
  };
}
