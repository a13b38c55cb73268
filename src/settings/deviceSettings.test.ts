/*
 * Checks the device settings against two storages: the AsyncStorage key-value store and a fake
 * secure store that can be inspected and told to refuse writes. Credentials are split between the
 * two, while the sign-in flag and the user info are kept as JSON text in the key-value store. Each
 * test starts with both emptied and the console silenced. After each one, everything logged is
 * searched for the password, so a leak fails whichever test caused it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deferred } from '../service/fake';
import * as secure from '../platform/secureStore.fake';
import {
  clearCredentials,
  readAutoAuth,
  readCredentials,
  readUserInfo,
  removeUserInfo,
  saveCredentials,
  writeAutoAuth,
  writeUserInfo,
} from './deviceSettings';

// The settings get the very module imported above as `secure`, so a test can look into its entries
// and make its writes fail.
jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore.fake'));

const PASSWORD = 'Tajna-Parola-77';

let warn: jest.SpyInstance;

async function kv(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/** Every line written to the console so far, as one text. */
function logged(): string {
  // Reads the spies set in beforeEach, so it works only until the mocks are restored. An Error
  // counts by its message, where a password could hide.
  return [warn, jest.mocked(console.log), jest.mocked(console.error)]
    .flatMap((spy) => spy.mock.calls)
    .map((args) => args.map((arg: unknown) => (arg instanceof Error ? arg.message : String(arg))).join(' '))
    .join('\n');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.resetSecureStore();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // No operation ever writes the password to the log.
  expect(logged()).not.toContain(PASSWORD);
  jest.restoreAllMocks();
});

describe('credentials', () => {
  it('keeps the name in the key-value store and the password only in the secure store', async () => {
    await saveCredentials({ login: 'anna@example.com', password: PASSWORD });
    // The whole store is compared, so a password under any other key would fail here too.
    expect(await kv()).toEqual({ login: 'anna@example.com' });
    expect(secure.secureEntries.get('password')).toBe(PASSWORD);
    expect(await readCredentials()).toEqual({ login: 'anna@example.com', password: PASSWORD });
  });

  it('gives empty texts when nothing is stored', async () => {
    expect(await readCredentials()).toEqual({ login: '', password: '' });
  });

  it('changes only the part it is given; an empty password removes the entry', async () => {
    await saveCredentials({ login: 'anna@example.com', password: PASSWORD });
    // A field left out keeps its stored value; an empty text, as further down, deletes it.
    await saveCredentials({ login: 'boris@example.com' });
    expect(await readCredentials()).toEqual({ login: 'boris@example.com', password: PASSWORD });
    await saveCredentials({ password: '' });
    expect(secure.secureEntries.has('password')).toBe(false);
    expect(await readCredentials()).toEqual({ login: 'boris@example.com', password: '' });
  });

  it('saving a password drops the plain copy an earlier installation left', async () => {
    await AsyncStorage.setItem('password', 'old-plain');
    await saveCredentials({ password: PASSWORD });
    expect(await AsyncStorage.getItem('password')).toBeNull();
    expect(secure.secureEntries.get('password')).toBe(PASSWORD);
  });

  it('moves a plain password of an earlier installation into the secure store', async () => {
    await AsyncStorage.multiSet([
      ['login', 'anna@example.com'],
      ['password', PASSWORD],
    ]);
    // Reading is what moves the password: the read returns it, stores it securely and deletes the
    // plain copy.
    expect(await readCredentials()).toEqual({ login: 'anna@example.com', password: PASSWORD });
    expect(await AsyncStorage.getItem('password')).toBeNull();
    expect(secure.secureEntries.get('password')).toBe(PASSWORD);
    // The next read finds it where it now lives.
    expect(await readCredentials()).toEqual({ login: 'anna@example.com', password: PASSWORD });
  });

  it('an empty plain password is just deleted; a secure entry wins over a plain one', async () => {
    await AsyncStorage.setItem('password', '');
    expect(await readCredentials()).toEqual({ login: '', password: '' });
    expect(await AsyncStorage.getItem('password')).toBeNull();

    // Written straight into the fake's entries, because saveCredentials would also remove the
    // plain copy this case needs.
    secure.secureEntries.set('password', PASSWORD);
    await AsyncStorage.setItem('password', 'stale');
    expect((await readCredentials()).password).toBe(PASSWORD);
    // The stale plain copy does not stay behind in clear.
    expect(await AsyncStorage.getItem('password')).toBeNull();
    expect(secure.secureEntries.get('password')).toBe(PASSWORD);
  });

  it('keeps the plain copy when the secure store refuses it, so the password is not lost', async () => {
    await AsyncStorage.setItem('password', PASSWORD);
    // With secure writes refused the move cannot finish. The read must still return the password
    // and leave the plain copy, the only one there is.
    secure.failSecureWrites(true);
    expect((await readCredentials()).password).toBe(PASSWORD);
    expect(await AsyncStorage.getItem('password')).toBe(PASSWORD);
    expect(logged()).toContain('err:');
  });

  it('clearCredentials forgets the password everywhere and keeps the name', async () => {
    await saveCredentials({ login: 'anna@example.com', password: PASSWORD });
    // Planted after the save, which would have removed it, so that clearing has a copy to delete
    // in both stores.
    await AsyncStorage.setItem('password', 'plain');
    await clearCredentials();
    expect(secure.secureEntries.size).toBe(0);
    expect(await kv()).toEqual({ login: 'anna@example.com' });
    expect(await readCredentials()).toEqual({ login: 'anna@example.com', password: '' });
  });

  it('quick successive passwords end with the last one stored, even when an earlier write is slow', async () => {
    const slow = deferred<void>();
    const realSet = secure.setSecureItem;
    // Only the first write is held back. If the writes overlapped, 'ab' and 'abc' would land first
    // and the late 'a' would replace them; the saves have to take effect in the order of the
    // calls.
    jest.spyOn(secure, 'setSecureItem').mockImplementationOnce(async (key, value) => {
      await slow.promise;
      return realSet(key, value);
    });
    const first = saveCredentials({ password: 'a' });
    const second = saveCredentials({ password: 'ab' });
    const third = saveCredentials({ password: 'abc' });
    slow.resolve();
    await Promise.all([first, second, third]);
    expect(secure.secureEntries.get('password')).toBe('abc');
  });
});

describe('autoAuth', () => {
  // The first read also writes the default, so a missing flag becomes a stored one.
  it('absent counts as on and is stored as JSON true', async () => {
    expect(await readAutoAuth()).toBe(true);
    expect(await AsyncStorage.getItem('autoAuth')).toBe('true');
  });

  // Only the JSON value true means on. The text "false" in quotes parses to a non-empty string,
  // which a plain truth test would take as on. Unlike a missing flag, a stored text is left as it
  // was, even when it is not JSON.
  it.each([
    ['true', true],
    ['false', false],
    ['"false"', false],
    ['not json', false],
  ])('stored %s reads as %s', async (stored, expected) => {
    await AsyncStorage.setItem('autoAuth', stored);
    expect(await readAutoAuth()).toBe(expected);
    expect(await AsyncStorage.getItem('autoAuth')).toBe(stored);
  });

  it('is written as JSON text', async () => {
    await writeAutoAuth(false);
    expect(await AsyncStorage.getItem('autoAuth')).toBe('false');
    expect(await readAutoAuth()).toBe(false);
    await writeAutoAuth(true);
    expect(await AsyncStorage.getItem('autoAuth')).toBe('true');
  });
});

describe('userInfo', () => {
  it('keeps the whole answer as JSON text and gives it back until removed', async () => {
    const answer = { auth: 1, group: 5, name: 'Анна' };
    await writeUserInfo(answer);
    expect(await AsyncStorage.getItem('userInfo')).toBe(JSON.stringify(answer));
    expect(await readUserInfo()).toEqual(answer);
    await removeUserInfo();
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    expect(await readUserInfo()).toBeNull();
  });

  it('an unreadable stored text reads as none', async () => {
    await AsyncStorage.setItem('userInfo', '{broken');
    expect(await readUserInfo()).toBeNull();
  });
});

describe('storage failures', () => {
  it('never reject: writes are logged with a short tag and the flow goes on', async () => {
    // The password is put into the error's own message, so the check after each test fails if a
    // storage error is logged with its text.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error(`disk full while writing ${PASSWORD}`));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk full'));
    secure.failSecureWrites(true);

    await expect(saveCredentials({ login: 'anna', password: PASSWORD })).resolves.toBeUndefined();
    await expect(writeAutoAuth(true)).resolves.toBeUndefined();
    await expect(writeUserInfo({ auth: 1 })).resolves.toBeUndefined();
    await expect(removeUserInfo()).resolves.toBeUndefined();
    await expect(clearCredentials()).resolves.toBeUndefined();

    const tags = warn.mock.calls.map((args) => args[0]);
    // Six failures at least: saveCredentials writes the name and the password separately, and each
    // of the four other calls fails once or more.
    expect(tags.length).toBeGreaterThanOrEqual(6);
    expect(new Set(tags)).toEqual(new Set(['err:']));
  });

  it('a failed read gives the safe default', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('locked'));
    // A flag that cannot be read counts as off, whereas a missing one counts as on.
    await expect(readAutoAuth()).resolves.toBe(false);
    await expect(readUserInfo()).resolves.toBeNull();
    await expect(readCredentials()).resolves.toEqual({ login: '', password: '' });
  });
});
