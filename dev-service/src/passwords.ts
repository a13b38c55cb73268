/*
 * Makes and checks scrypt password hashes. Each hash is one string holding the cost parameters,
 * salt and key, and verifyPassword takes all of them from that string, so a hash is checked with
 * the parameters it was made with even after PARAMS change.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1 };

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  // NFC gives "é" typed as one code point or as two the same key; verifyPassword must fold alike.
  return encode(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS, (err, key) =>
      err ? reject(err) : resolve(encode(salt, key)),
    );
  });
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  return new Promise((resolve) => {
    scrypt(password.normalize('NFC'), salt, expected.length, { N, r, p }, (err, key) => {
      // timingSafeEqual throws on unequal lengths, so the lengths are compared first.
      resolve(!err && key.length === expected.length && timingSafeEqual(key, expected));
    });
  });
}

/** A hash to compare against when the account does not exist, so both cases take the same time. */
export const DUMMY_HASH = hashPasswordSync('not a password of anybody');
