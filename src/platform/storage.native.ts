import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value store for a few plain texts (the web has its own, storage.ts). Never put a secret here:
 * secrets go to the secure store.
 */
export function getStoredItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setStoredItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeStoredItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export async function storedKeys(): Promise<readonly string[]> {
  return AsyncStorage.getAllKeys();
}

export function removeStoredItems(keys: readonly string[]): Promise<void> {
  return AsyncStorage.multiRemove(keys);
}
