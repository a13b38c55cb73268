import type { IDBFactory } from 'fake-indexeddb';

/**
 * The jest environment replaces structuredClone with a polyfill that turns a CryptoKey into a plain object, where a
 * browser's IndexedDB keeps a working key. CryptoKeys are immutable, so handing back the same key is a true clone.
 * Call at the top of a test file: the browser's behaviour stands for that file's tests.
 */
export function cloneCryptoKeysAsBrowsersDo(): void {
  const polyfilledClone = globalThis.structuredClone;
  beforeAll(() => {
    globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
      value instanceof CryptoKey ? value : polyfilledClone(value, options)) as typeof structuredClone;
  });
  afterAll(() => {
    globalThis.structuredClone = polyfilledClone;
  });
}

/** Every value kept in one object store of the secure database, as raw records. */
export async function rawSecureRecords(indexedDB: IDBFactory, storeName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('parvolo-secure', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return all;
}
