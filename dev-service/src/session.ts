import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { statement, type Db } from './db';

export const SESSION_COOKIE = 'parvolo_session';
const SESSION_DAYS = 30;
const SEEN_RESOLUTION_MS = 30_000;

export interface UserRow {
  id: number;
  email: string;
  group_id: number;
  name: string;
  last_name: string;
  phone: string;
  company: string;
  shop_name: string;
  address: string;
  city: string;
  region: string;
  dop_address: string;
  picture: string;
  tariff_code: string;
  deals: number;
  created_at: number;
  last_seen_at: number | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
    sessionTokenHash: string | null;
  }
  interface FastifyInstance {
    /** Session cookies carry `Secure` (the service is reached over HTTPS, e.g. behind a proxy). */
    secureCookies: boolean;
  }
}

/** Parses a Cookie header into name → value; the first occurrence of a name wins. */
export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  if (!header) return cookies;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    let value = part.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    if (!name || cookies.has(name)) continue;
    try {
      cookies.set(name, decodeURIComponent(value));
    } catch {
      cookies.set(name, value);
    }
  }
  return cookies;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function isHttps(request: FastifyRequest): boolean {
  return request.protocol === 'https' || request.server.secureCookies;
}

function setSessionCookie(reply: FastifyReply, value: string, maxAgeSeconds: number): void {
  const parts = [
    `${SESSION_COOKIE}=${value}`,
    'Path=/',
    'HttpOnly',
    'SameSite=Lax',
    `Max-Age=${maxAgeSeconds}`,
  ];
  if (isHttps(reply.request)) parts.push('Secure');
  reply.header('set-cookie', parts.join('; '));
}

/** Signs the user in on this client; beyond `maxSessions` live sessions of the account the oldest end. */
export function startSession(db: Db, reply: FastifyReply, userId: number, maxSessions: number): void {
  const request = reply.request;
  if (request.sessionTokenHash)
    statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(request.sessionTokenHash);
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  statement(db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + SESSION_DAYS * 86_400_000,
  );
  statement(db, 'DELETE FROM sessions WHERE expires_at < ?').run(now);
  // Rowids grow with every insert: the newest sessions have the largest.
  statement(
    db,
    `DELETE FROM sessions WHERE user_id = ? AND rowid <=
       (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT 1 OFFSET ?)`,
  ).run(userId, userId, maxSessions);
  statement(db, 'UPDATE users SET last_seen_at = ? WHERE id = ?').run(now, userId);
  setSessionCookie(reply, token, SESSION_DAYS * 86_400);
}

export function endSession(db: Db, reply: FastifyReply): void {
  const request = reply.request;
  if (request.sessionTokenHash)
    statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(request.sessionTokenHash);
  request.user = null;
  request.sessionTokenHash = null;
  setSessionCookie(reply, '', 0);
}

/**
 * Resolves the signed-in user of every request from the session cookie and records when they were last seen.
 * `secureCookies`: mark the cookie `Secure` on every answer, not only on requests that came in over TLS here.
 */
export function registerSessions(app: FastifyInstance, db: Db, secureCookies: boolean): void {
  const findSession = statement(
    db,
    `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?`,
  );
  const markSeen = statement(db, 'UPDATE users SET last_seen_at = ? WHERE id = ?');

  app.decorate('secureCookies', secureCookies);
  app.decorateRequest('user', null);
  app.decorateRequest('sessionTokenHash', null);
  app.addHook('onRequest', async (request) => {
    request.user = null;
    request.sessionTokenHash = null;
    const token = parseCookies(request.headers.cookie).get(SESSION_COOKIE);
    if (!token || token.length > 200) return;
    const tokenHash = hashToken(token);
    const now = Date.now();
    const user = findSession.get(tokenHash, now) as UserRow | undefined;
    if (!user) return;
    request.user = user;
    request.sessionTokenHash = tokenHash;
    if (!user.last_seen_at || now - user.last_seen_at > SEEN_RESOLUTION_MS) {
      markSeen.run(now, user.id);
      user.last_seen_at = now;
    }
  });
}
