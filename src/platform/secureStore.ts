import { createWebSecureStore } from './webSecureStore';

// The web has no system keychain: the secret is sealed with a WebCrypto key kept in IndexedDB.
const store = createWebSecureStore({
  indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
  subtle: globalThis.crypto?.subtle,
  getRandomValues: globalThis.crypto?.getRandomValues?.bind(globalThis.crypto),
});

export function getSecureItem(key: string): Promise<string | null> {
  return store.getItem(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return store.setItem(key, value);
}

export function deleteSecureItem(key: string): Promise<void> {
  return store.deleteItem(key);
}
