/*
 * Exercises the web secure store against an in-memory IndexedDB. Each IDBFactory is a separate
 * browser storage, and each storeOver() call on the same factory acts as another page or a reload
 * over it. Tests write and read through the store, then use rawRecords() to look beneath it at the
 * "entries" and "keys" object stores, where the sealed data and the key lie.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createWebSecureStore } from './webSecureStore';
import { cloneCryptoKeysAsBrowsersDo, rawSecureRecords as rawRecords } from './webSecureStore.testing';

const SECRET = 'pässwörd-42';

cloneCryptoKeysAsBrowsersDo();

/**
 * Passing undefined for crypto brings in the default, the real WebCrypto, so the test without
 * WebCrypto calls createWebSecureStore() directly instead.
 */
function storeOver(indexedDB: IDBFactory, crypto: Crypto | undefined = globalThis.crypto) {
  return createWebSecureStore({
    indexedDB,
    subtle: crypto?.subtle,
    getRandomValues: crypto?.getRandomValues.bind(crypto),
  });
}

/**
 * Brings both shapes to a Buffer, whose includes() and equals() compare contents; comparing the
 * arrays themselves would compare identity.
 */
const bytesOf = (value: ArrayBuffer | Uint8Array) =>
  Buffer.from(value instanceof Uint8Array ? value : new Uint8Array(value));

describe('web secure store', () => {
  it('gives back what was stored, also to a new page over the same browser storage, and forgets removed entries', async () => {
    const indexedDB = new IDBFactory();
    const first = storeOver(indexedDB);
    expect(await first.getItem('password')).toBeNull();
    await first.setItem('password', SECRET);
    expect(await first.getItem('password')).toBe(SECRET);

    // A second store object shares nothing with the first except the factory, so reading the
    // secret proves that both the key and the ciphertext were persisted.
    const reloaded = storeOver(indexedDB);
    expect(await reloaded.getItem('password')).toBe(SECRET);
    await reloaded.setItem('password', 'second');
    expect(await reloaded.getItem('password')).toBe('second');

    await reloaded.deleteItem('password');
    expect(await storeOver(indexedDB).getItem('password')).toBeNull();
  });

  it('keeps only ciphertext and a key whose bytes cannot be read', async () => {
    const indexedDB = new IDBFactory();
    await storeOver(indexedDB).setItem('password', SECRET);

    const [entry] = (await rawRecords(indexedDB, 'entries')) as { iv: Uint8Array; data: ArrayBuffer }[];
    const plain = Buffer.from(SECRET, 'utf8');
    // The search is for the UTF-8 bytes, not the string: "ä" and "ö" take two bytes each, so the
    // 11 characters of the secret become 13 bytes.
    expect(bytesOf(entry.data).includes(plain)).toBe(false);
    expect(JSON.stringify(entry)).not.toContain(SECRET);
    expect(entry.iv).toHaveLength(12);

    const [key] = (await rawRecords(indexedDB, 'keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    // The flag alone is a property; trying the export shows that WebCrypto really refuses to hand
    // out the key's bytes.
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals every write with a fresh IV', async () => {
    const indexedDB = new IDBFactory();
    const store = storeOver(indexedDB);
    await store.setItem('a', SECRET);
    // The same text under the same key: a reused IV would give equal ciphertext, which would
    // reveal that two entries hold the same secret.
    await store.setItem('b', SECRET);
    const [a, b] = (await rawRecords(indexedDB, 'entries')) as { iv: Uint8Array; data: ArrayBuffer }[];
    expect(bytesOf(a.iv).equals(bytesOf(b.iv))).toBe(false);
    expect(bytesOf(a.data).equals(bytesOf(b.data))).toBe(false);
  });

  it('two pages starting at once agree on one key', async () => {
    const indexedDB = new IDBFactory();
    const one = storeOver(indexedDB);
    const two = storeOver(indexedDB);
    // Neither page finds a key when it starts. If each kept its own, one of the two entries could
    // not be opened later, so the third store below reads both.
    await Promise.all([one.setItem('x', 'from one'), two.setItem('y', 'from two')]);
    expect(await rawRecords(indexedDB, 'keys')).toHaveLength(1);
    const third = storeOver(indexedDB);
    expect([await third.getItem('x'), await third.getItem('y')]).toEqual(['from one', 'from two']);
  });

  it('drops an entry sealed under a key that is gone', async () => {
    const indexedDB = new IDBFactory();
    await storeOver(indexedDB).setItem('password', SECRET);
    // Site data partly cleared: the key is gone, the ciphertext stayed.
    await new Promise<void>((resolve, reject) => {
      // The name and version must match the database the store has already created by its write; a
      // different name would open a new database without a "keys" store.
      const open = indexedDB.open('parvolo-secure', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').clear();
        // Waits for the transaction to complete, not just for the clear request, so the key is
        // gone for good before the next store opens.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    const after = storeOver(indexedDB);
    expect(await after.getItem('password')).toBeNull();
    // Reading has a side effect here: the getItem() that answered null also deleted the entry it
    // could not open.
    expect(await rawRecords(indexedDB, 'entries')).toHaveLength(0);
  });

  it('refuses to keep a secret where WebCrypto is missing (a plain-http page) instead of keeping it in clear', async () => {
    const indexedDB = new IDBFactory();
    const store = createWebSecureStore({ indexedDB, subtle: undefined, getRandomValues: undefined });
    await expect(store.setItem('password', SECRET)).rejects.toThrow('not available');
    // Reading does not reject as writing does: it answers null, so a caller sees the same as when
    // nothing was stored.
    expect(await store.getItem('password')).toBeNull();
    expect(await rawRecords(indexedDB, 'entries')).toHaveLength(0);
  });
});
