/**
 * The device's key-value store for a few plain texts: the page's localStorage, under the same keys as
 * AsyncStorage's web half used, each call settled as a promise that fails when the browser refuses (a full or
 * disabled store). AsyncStorage's web module would bring its JSON merging (merge-options) into the start-up
 * script; phones use AsyncStorage (storage.native.ts). Never put a secret here: secrets go to the secure store.
 */
const settle = <T>(step: () => T): Promise<T> => {
  try {
    return Promise.resolve(step());
  } catch (err) {
    return Promise.reject(err);
  }
};

export function getStoredItem(key: string): Promise<string | null> {
  return settle(() => window.localStorage.getItem(key));
}

export function setStoredItem(key: string, value: string): Promise<void> {
  return settle(() => window.localStorage.setItem(key, value));
}

export function removeStoredItem(key: string): Promise<void> {
  return settle(() => window.localStorage.removeItem(key));
}

export function storedKeys(): Promise<readonly string[]> {
  return settle(() =>
    Array.from({ length: window.localStorage.length }, (_, i) => window.localStorage.key(i) ?? ''),
  );
}

export function removeStoredItems(keys: readonly string[]): Promise<void> {
  return Promise.all(keys.map(removeStoredItem)).then(() => undefined);
}
