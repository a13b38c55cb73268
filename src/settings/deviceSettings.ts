/**
 * What the app keeps on the device between runs: the sign-in name, the automatic sign-in switch and the last
 * sign-in answer as texts in the key-value store, and the password in the platform's secure store.
 *
 * None of these functions rejects: a failed read gives the default, a failed write is logged with a short tag and
 * the caller's flow goes on. Values (above all the password) never reach the log.
 */
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import { getStoredItem, removeStoredItem, setStoredItem } from '../platform/storage';

const LOGIN_KEY = 'login';
const AUTO_AUTH_KEY = 'autoAuth';
const USER_INFO_KEY = 'userInfo';
/** The secure entry, and the plain key that earlier installations kept the password under. */
const PASSWORD_KEY = 'password';

export type StoredCredentials = { login: string; password: string };

function logFailure(what: string, error: unknown): void {
  // Only the operation and the error's kind: a storage error's message may quote what was being written.
  const kind = error instanceof Error ? error.name : typeof error;
  console.warn('err:', `${what} (${kind})`);
}

// Operations on one setting run one after another in call order. Without this, quick typing could finish its
// writes out of order and leave an older password stored than the one last typed.
const queues = new Map<string, Promise<unknown>>();

function inOrder<T>(setting: string, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(setting) ?? Promise.resolve();
  const next = previous.then(operation, operation);
  const tail = next.catch(() => undefined);
  queues.set(setting, tail);
  void tail.then(() => {
    if (queues.get(setting) === tail) queues.delete(setting);
  });
  return next;
}

/** Runs a write; a failure is logged and reported as false. */
async function attempt(what: string, write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    logFailure(what, error);
    return false;
  }
}

async function readOrNull(what: string, read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch (error) {
    logFailure(what, error);
    return null;
  }
}

/**
 * Stores the given parts: a name under `login`; a password in the secure store (an empty one removes the entry),
 * dropping any plain `password` key left by an earlier installation.
 */
export async function saveCredentials(credentials: { login?: string; password?: string }): Promise<void> {
  const { login, password } = credentials;
  const writes: Promise<unknown>[] = [];
  if (login !== undefined) {
    writes.push(inOrder(LOGIN_KEY, () => attempt('login write', () => setStoredItem(LOGIN_KEY, login))));
  }
  if (password !== undefined) {
    writes.push(
      inOrder(PASSWORD_KEY, async () => {
        await attempt('password write', () =>
          password === '' ? deleteSecureItem(PASSWORD_KEY) : setSecureItem(PASSWORD_KEY, password),
        );
        await attempt('legacy password removal', () => removeStoredItem(PASSWORD_KEY));
      }),
    );
  }
  await Promise.all(writes);
}

/**
 * The stored name and password (empty texts when absent). A password that an earlier installation left under the
 * plain `password` key is moved into the secure store on the way.
 */
export async function readCredentials(): Promise<StoredCredentials> {
  const [login, password] = await Promise.all([
    inOrder(LOGIN_KEY, () => readOrNull('login read', () => getStoredItem(LOGIN_KEY))),
    inOrder(PASSWORD_KEY, readPassword),
  ]);
  return { login: login ?? '', password };
}

async function readPassword(): Promise<string> {
  const secured = await readOrNull('password read', () => getSecureItem(PASSWORD_KEY));
  const legacy = await readOrNull('legacy password read', () => getStoredItem(PASSWORD_KEY));
  if (secured) {
    // A plain copy beside the secure entry is stale, and a password must not stay in clear.
    if (legacy !== null) await attempt('legacy password removal', () => removeStoredItem(PASSWORD_KEY));
    return secured;
  }
  if (legacy === null) return '';
  if (legacy !== '') {
    const moved = await attempt('password move', () => setSecureItem(PASSWORD_KEY, legacy));
    // Until it is safely in the secure store, the old copy is the only one: dropping it would lose the password.
    if (!moved) return legacy;
  }
  await attempt('legacy password removal', () => removeStoredItem(PASSWORD_KEY));
  return legacy;
}

/** Forgets the password (secure entry and any plain copy); the sign-in name stays. */
export function clearCredentials(): Promise<void> {
  return inOrder(PASSWORD_KEY, async () => {
    await attempt('password removal', () => deleteSecureItem(PASSWORD_KEY));
    await attempt('legacy password removal', () => removeStoredItem(PASSWORD_KEY));
  });
}

/**
 * Whether to sign in automatically. Absent counts as on and is stored as on; JSON false and the JSON string
 * "false" are off. A setting that cannot be read or parsed counts as off: no sign-in on a guess.
 */
export function readAutoAuth(): Promise<boolean> {
  return inOrder(AUTO_AUTH_KEY, async () => {
    let stored: string | null;
    try {
      stored = await getStoredItem(AUTO_AUTH_KEY);
    } catch (error) {
      logFailure('autoAuth read', error);
      return false;
    }
    if (stored === null) {
      await attempt('autoAuth write', () => setStoredItem(AUTO_AUTH_KEY, JSON.stringify(true)));
      return true;
    }
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      return false;
    }
    return Boolean(value) && value !== 'false';
  });
}

export function writeAutoAuth(value: boolean): Promise<void> {
  return inOrder(AUTO_AUTH_KEY, async () => {
    await attempt('autoAuth write', () => setStoredItem(AUTO_AUTH_KEY, JSON.stringify(value)));
  });
}

/** Keeps the whole answer of the last sign-in request as JSON text. */
export function writeUserInfo(answer: unknown): Promise<void> {
  return inOrder(USER_INFO_KEY, async () => {
    await attempt('userInfo write', () => setStoredItem(USER_INFO_KEY, JSON.stringify(answer) ?? 'null'));
  });
}

/** The last sign-in answer, or null when there is none (or it cannot be read). */
export function readUserInfo(): Promise<unknown | null> {
  return inOrder(USER_INFO_KEY, async () => {
    const stored = await readOrNull('userInfo read', () => getStoredItem(USER_INFO_KEY));
    if (stored === null) return null;
    try {
      return JSON.parse(stored) as unknown;
    } catch {
      return null;
    }
  });
}

export function removeUserInfo(): Promise<void> {
  return inOrder(USER_INFO_KEY, async () => {
    await attempt('userInfo removal', () => removeStoredItem(USER_INFO_KEY));
  });
}
