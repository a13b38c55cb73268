/*
 * Checks that the phones' secure store passes its calls on to Expo's native module: the value
 * comes before the key on a write, writes and deletes carry an empty options object, and a native
 * rejection reaches the caller. keychain() backs the three mocked native calls with one Map, so a
 * test can look both at the arguments passed and at what is left stored.
 */
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore.native';

// The library's native half is jest-expo's mock; here it keeps entries the way the keychain / keystore would.
const native = jest.mocked(ExpoSecureStore as Record<string, jest.Mock>);

function keychain() {
  const entries = new Map<string, string>();
  native.setValueWithKeyAsync.mockImplementation(async (value: string, key: string) => {
    entries.set(key, value);
  });
  // A missing key has to read as null rather than undefined, because toBeNull() does not accept
  // undefined.
  native.getValueWithKeyAsync.mockImplementation(async (key: string) => entries.get(key) ?? null);
  native.deleteValueWithKeyAsync.mockImplementation(async (key: string) => {
    entries.delete(key);
  });
  return entries;
}

// Clearing forgets recorded calls but keeps implementations, so each test calls keychain() itself
// to start from an empty Map.
afterEach(() => jest.clearAllMocks());

describe('the secure store on phones', () => {
  it('sets, reads and deletes one entry, with the system defaults (no Face ID, no options)', async () => {
    const entries = keychain();
    await expect(getSecureItem('password')).resolves.toBeNull();
    await setSecureItem('password', 'парольный текст');
    expect(native.setValueWithKeyAsync).toHaveBeenCalledWith('парольный текст', 'password', {});
    expect([...entries]).toEqual([['password', 'парольный текст']]);
    await expect(getSecureItem('password')).resolves.toBe('парольный текст');
    await deleteSecureItem('password');
    expect(native.deleteValueWithKeyAsync).toHaveBeenCalledWith('password', {});
    await expect(getSecureItem('password')).resolves.toBeNull();
  });

  it.each([
    ['set', () => setSecureItem('password', 'x'), 'setValueWithKeyAsync'],
    ['get', () => getSecureItem('password'), 'getValueWithKeyAsync'],
    ['delete', () => deleteSecureItem('password'), 'deleteValueWithKeyAsync'],
  ] as const)('a %s the system refuses rejects with its error', async (_, operation, method) => {
    keychain();
    // The one-time rejection takes precedence over the Map-backed implementation and is used up by
    // the single native call that operation() makes.
    native[method].mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    await expect(operation()).rejects.toThrow('User interaction is not allowed.');
  });
});
