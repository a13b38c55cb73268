/*
 * Runs the device settings on the real web secure store over an in-memory IndexedDB, then looks at
 * the raw contents of both storages. A password must come back through readCredentials, yet appear
 * in clear neither in AsyncStorage nor in the sealed records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';

import { cloneCryptoKeysAsBrowsersDo, rawSecureRecords } from '../platform/webSecureStore.testing';
import { readCredentials, saveCredentials, clearCredentials } from './deviceSettings';

// The browser build's secure store (sealed in IndexedDB) under the device settings; AsyncStorage stands for
// localStorage, as it is on the web.
const mockBrowserIndexedDB = new IDBFactory();
// Jest lifts this call above the imports, and lets the factory name an outer variable only because
// that name begins with `mock`.
jest.mock('../platform/secureStore', () => {
  const { createWebSecureStore } = jest.requireActual('../platform/webSecureStore');
  // One store serves all three functions, so they work on the same database.
  let store: ReturnType<typeof createWebSecureStore> | undefined;
  // Made on first use: this factory runs while the imports above load, before the database exists.
  const web = () =>
    (store ??= createWebSecureStore({
      indexedDB: mockBrowserIndexedDB,
      subtle: globalThis.crypto.subtle,
      getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto),
    }));
  return {
    getSecureItem: (key: string) => web().getItem(key),
    setSecureItem: (key: string, value: string) => web().setItem(key, value),
    deleteSecureItem: (key: string) => web().deleteItem(key),
  };
});

cloneCryptoKeysAsBrowsersDo();

const PASSWORD = 'Sekret-Browser-9';

async function everyStoredText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

/** Every record of the secure database as bytes, to look for the password in clear. */
async function everySecureByte(): Promise<Buffer> {
  const entries = (await rawSecureRecords(mockBrowserIndexedDB, 'entries')) as {
    iv: Uint8Array;
    data: ArrayBuffer;
  }[];
  return Buffer.concat(entries.flatMap((e) => [Buffer.from(e.iv), Buffer.from(new Uint8Array(e.data))]));
}

// Only AsyncStorage is emptied. The IndexedDB lives on between the tests, which is why the first
// one ends by clearing its password.
beforeEach(() => AsyncStorage.clear());

it('a password round trip keeps it out of localStorage and sealed in IndexedDB', async () => {
  await saveCredentials({ login: 'anna@example.com', password: PASSWORD });
  expect(await readCredentials()).toEqual({ login: 'anna@example.com', password: PASSWORD });

  expect(await everyStoredText()).not.toContain(PASSWORD);
  const sealed = await everySecureByte();
  // Without any record the search below would pass while proving nothing.
  expect(sealed.length).toBeGreaterThan(0);
  expect(sealed.includes(Buffer.from(PASSWORD))).toBe(false);

  await clearCredentials();
  expect(await readCredentials()).toEqual({ login: 'anna@example.com', password: '' });
});

it('a plain password left in localStorage by an earlier version is moved into the sealed store', async () => {
  await AsyncStorage.multiSet([
    ['login', 'boris@example.com'],
    ['password', PASSWORD],
  ]);
  expect(await readCredentials()).toEqual({ login: 'boris@example.com', password: PASSWORD });
  expect(await everyStoredText()).not.toContain(PASSWORD);
  // The plain copy is gone by now, so this second read can only be answered from the sealed store.
  expect(await readCredentials()).toEqual({ login: 'boris@example.com', password: PASSWORD });
});
