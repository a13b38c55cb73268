import type { FastifyRequest } from 'fastify';

import type { LockoutLimit, WindowLimit } from './config';

// Keys seen once stay in memory until a sweep; sweeps run every so many writes.
const SWEEP_EVERY = 1000;

/** At most `max` hits per key within any window of `windowMs` (a sliding log, kept in memory). */
export class WindowLimiter {
  private readonly hits = new Map<string, number[]>();
  private writes = 0;

  constructor(private readonly limit: WindowLimit) {}

  /** How long the next hit for this key has to wait; 0 when it is allowed now. */
  waitFor(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.limit.max) return 0;
    return recent[recent.length - this.limit.max] + this.limit.windowMs - now;
  }

  hit(key: string, now: number): void {
    const recent = this.recent(key, now);
    recent.push(now);
    this.hits.set(key, recent);
    if (++this.writes % SWEEP_EVERY === 0) {
      for (const [k, list] of this.hits)
        if (list[list.length - 1] <= now - this.limit.windowMs) this.hits.delete(k);
    }
  }

  private recent(key: string, now: number): number[] {
    const list = this.hits.get(key) ?? [];
    let first = 0;
    while (first < list.length && list[first] <= now - this.limit.windowMs) first++;
    return first === 0 ? list : list.slice(first);
  }
}

interface Failures {
  count: number;
  lockedUntil: number;
  lastAt: number;
}

/** Counts failures per key and locks the key, for longer and longer, once the free ones are used up. */
export class Lockout {
  private readonly failures = new Map<string, Failures>();
  private writes = 0;

  constructor(private readonly limit: LockoutLimit) {}

  /** Time left of the key's lock; 0 when it is not locked. */
  lockedFor(key: string, now: number): number {
    const entry = this.current(key, now);
    return entry ? Math.max(0, entry.lockedUntil - now) : 0;
  }

  fail(key: string, now: number): void {
    const entry = this.current(key, now) ?? { count: 0, lockedUntil: 0, lastAt: now };
    entry.count += 1;
    entry.lastAt = now;
    const beyond = entry.count - this.limit.free;
    if (beyond >= 0) {
      const lock = Math.min(this.limit.maxLockMs, this.limit.lockMs * 2 ** Math.min(beyond, 30));
      entry.lockedUntil = Math.max(entry.lockedUntil, now + lock);
    }
    this.failures.set(key, entry);
    if (++this.writes % SWEEP_EVERY === 0) for (const k of [...this.failures.keys()]) this.current(k, now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string, now: number): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && now > Math.max(entry.lastAt, entry.lockedUntil) + this.limit.forgetMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }
}

/** The client's own network address (no proxy header is trusted). */
export function clientAddress(request: FastifyRequest): string {
  const address = request.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

function plural(n: number, one: string, few: string, many: string): string {
  const tens = n % 100;
  const units = n % 10;
  if (tens >= 11 && tens <= 14) return many;
  if (units === 1) return one;
  if (units >= 2 && units <= 4) return few;
  return many;
}

/** "30 секунд", "1 минуту", "15 минут": a wait, rounded up, for the service's messages. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} ${plural(seconds, 'секунду', 'секунды', 'секунд')}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${plural(minutes, 'минуту', 'минуты', 'минут')}`;
}

/** Whole seconds for a Retry-After header. */
export function retryAfterSeconds(ms: number): string {
  return String(Math.max(1, Math.ceil(ms / 1000)));
}
