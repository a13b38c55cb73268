import type { FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import type { WindowLimit } from './config';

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
    // Only the last `max` hits decide a wait.
    this.hits.set(key, recent.length > this.limit.max ? recent.slice(-this.limit.max) : recent);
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

/** The address a socket came from, IPv4-mapped IPv6 written as IPv4. */
export function socketAddress(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/** The client's own network address (no proxy header is trusted). */
export function clientAddress(request: FastifyRequest): string {
  return socketAddress(request.socket);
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
