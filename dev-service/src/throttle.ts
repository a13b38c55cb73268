import type { CeilingLimit, LockoutLimit, Limits, Time } from './config';
import { WindowLimiter } from './limits';

// Keys seen once stay in memory until a sweep; sweeps run every so many writes.
const SWEEP_EVERY = 1000;

interface Entry {
  /** Wrong guesses counted. */
  count: number;
  /** Guesses being checked right now: they hold their place in the count until their outcome is known. */
  pending: number;
  lockedUntil: number;
  lastAt: number;
}

/**
 * Wrong guesses per key, locked for longer and longer once the free ones are used up. A guess takes its
 * place when it arrives, before its password is checked, so guesses sent at once cannot all pass the check
 * together: one that finds the free places taken by guesses in flight waits for their outcome, and is then
 * let through or refused with the lock they set, whichever guess among them was right.
 */
export class GuessLock {
  private readonly entries = new Map<string, Entry>();
  private readonly waiting = new Map<string, (() => void)[]>();
  private writes = 0;

  constructor(private readonly limit: LockoutLimit) {}

  private lockFor(count: number): number {
    const beyond = count - this.limit.free;
    return Math.min(this.limit.maxLockMs, this.limit.lockMs * 2 ** Math.min(Math.max(beyond, 0), 30));
  }

  /** The lock's time left; 0 when a guess may go ahead now; null when it has to wait for guesses in flight. */
  waitFor(key: string, now: number): number | null {
    const entry = this.current(key, now);
    if (!entry) return 0;
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    // After a lock, one guess at a time; before it, as many as are still free.
    if (entry.pending > 0 && entry.count + entry.pending >= this.limit.free) return null;
    return 0;
  }

  /** Resolves when a guess in flight for this key has its outcome. */
  settled(key: string): Promise<void> {
    return new Promise((resolve) => {
      const list = this.waiting.get(key) ?? [];
      list.push(resolve);
      this.waiting.set(key, list);
    });
  }

  /** Holds a place for a guess that may go ahead (see waitFor). */
  take(key: string, now: number): void {
    const entry = this.current(key, now) ?? { count: 0, pending: 0, lockedUntil: 0, lastAt: now };
    entry.pending += 1;
    entry.lastAt = now;
    this.entries.set(key, entry);
    if (++this.writes % SWEEP_EVERY === 0) for (const k of [...this.entries.keys()]) this.current(k, now);
  }

  /** The guess's outcome: a wrong one is counted (and may lock the key), a right one clears it if asked. */
  settle(key: string, outcome: 'wrong' | 'right' | 'clear' | 'void', now: number): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    if (outcome === 'wrong') {
      entry.count += 1;
      entry.lastAt = now;
      if (entry.count >= this.limit.free)
        entry.lockedUntil = Math.max(entry.lockedUntil, now + this.lockFor(entry.count));
    } else if (outcome === 'clear') {
      entry.count = 0;
      entry.lockedUntil = 0;
    }
    if (entry.count === 0 && entry.pending === 0 && entry.lockedUntil <= now) this.entries.delete(key);
    const waiters = this.waiting.get(key);
    this.waiting.delete(key);
    for (const wake of waiters ?? []) wake();
  }

  private current(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (
      entry &&
      entry.pending === 0 &&
      now > Math.max(entry.lastAt, entry.lockedUntil) + this.limit.forgetMs
    ) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}

/** One sign-in attempt that was let through: it must be settled once its password is checked. */
export interface SignInAttempt {
  /** Waits first when the account is under a guessing attack from many clients. */
  pace(): Promise<void>;
  settle(right: boolean): void;
  /** The attempt ended without a verdict on the password (an error): it counts for nothing. */
  drop(): void;
}

/**
 * Sign-in throttling that only the guesser pays for: wrong guesses lock an account for the client that
 * made them (and a client that guesses at many accounts), never for its owner on another client. Over all
 * clients an account has a ceiling that slows every sign-in to it, the right ones included, but refuses none.
 */
export class SignInThrottle {
  private readonly pairs: GuessLock;
  private readonly clients: GuessLock;
  private readonly accounts: WindowLimiter;
  private readonly ceiling: CeilingLimit;

  constructor(
    limits: Pick<Limits, 'signInPerAccount' | 'signInPerClient' | 'signInAccountCeiling'>,
    private readonly time: Time,
  ) {
    this.pairs = new GuessLock(limits.signInPerAccount);
    this.clients = new GuessLock(limits.signInPerClient);
    this.ceiling = limits.signInAccountCeiling;
    this.accounts = new WindowLimiter({ max: this.ceiling.max, windowMs: this.ceiling.windowMs });
  }

  /** A refusal (the wait in ms) or an attempt that may check its password. Checked and counted at once. */
  async begin(account: string, client: string): Promise<{ refusedFor: number } | SignInAttempt> {
    const pair = JSON.stringify([account, client]);
    let now = this.time.now();
    for (;;) {
      const forPair = this.pairs.waitFor(pair, now);
      const forClient = this.clients.waitFor(client, now);
      if ((forPair ?? 0) > 0 || (forClient ?? 0) > 0)
        return { refusedFor: Math.max(forPair ?? 0, forClient ?? 0) };
      if (forPair === null) await this.pairs.settled(pair);
      else if (forClient === null) await this.clients.settled(client);
      else break;
      now = this.time.now();
    }
    this.pairs.take(pair, now);
    this.clients.take(client, now);
    let settled = false;
    const end = (pairOutcome: 'wrong' | 'clear' | 'void', clientOutcome: 'wrong' | 'right' | 'void') => {
      if (settled) return;
      settled = true;
      const at = this.time.now();
      this.pairs.settle(pair, pairOutcome, at);
      this.clients.settle(client, clientOutcome, at);
      if (pairOutcome === 'wrong') this.accounts.hit(account, at);
    };
    return {
      pace: async () => {
        if (this.accounts.waitFor(account, this.time.now()) > 0) await this.time.sleep(this.ceiling.slowMs);
      },
      settle: (right) => (right ? end('clear', 'right') : end('wrong', 'wrong')),
      drop: () => end('void', 'void'),
    };
  }
}

/** Registrations per e-mail address and per client: taken places count too, so that asking is bounded. */
export class RegistrationThrottle {
  private readonly byAddress: WindowLimiter;
  private readonly byClient: WindowLimiter;

  constructor(
    limits: Pick<Limits, 'registerPerAddress' | 'registerPerClient'>,
    private readonly time: Time,
  ) {
    this.byAddress = new WindowLimiter(limits.registerPerAddress);
    this.byClient = new WindowLimiter(limits.registerPerClient);
  }

  /** The wait before this registration may go ahead (0: it goes ahead now and is counted at once). */
  take(email: string, client: string): number {
    const now = this.time.now();
    const wait = Math.max(this.byAddress.waitFor(email, now), this.byClient.waitFor(client, now));
    if (wait > 0) return wait;
    this.byAddress.hit(email, now);
    this.byClient.hit(client, now);
    return 0;
  }
}
