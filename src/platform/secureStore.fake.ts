/**
 * In-memory secure store for tests, with the same functions as the real adapter:
 *   jest.mock('<path>/platform/secureStore', () => jest.requireActual('<path>/platform/secureStore.fake'));
 * then inspect or preset entries with `secureEntries` and reset them with `resetSecureStore()` between cases.
 * `failSecureWrites(true)` makes every write and removal reject, as a full or locked keychain would.
 */
export const secureEntries = new Map<string, string>();
let failing = false;

export function resetSecureStore(): void {
  secureEntries.clear();
  failing = false;
}

export function failSecureWrites(fail: boolean): void {
  failing = fail;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return secureEntries.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  if (failing) throw new Error('secure store write refused');
  secureEntries.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  if (failing) throw new Error('secure store write refused');
  secureEntries.delete(key);
}
