import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import makeFetchCookie from 'fetch-cookie';
import { CookieJar } from 'tough-cookie';

import { startServer, type ServerOptions } from '../src/server';

export const DEMO_PASSWORD = 'test-demo-password';
export const BUYER = 'buyer@example.com';
export const SELLER = 'seller@example.com';

export interface Answer {
  status: number;
  headers: Headers;
  // Answers are checked field by field in the tests.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface Client {
  post(pathname: string, body?: unknown): Promise<Answer>;
  get(pathname: string): Promise<Answer>;
  raw(pathname: string, init?: RequestInit): Promise<Response>;
  signIn(login: string, password?: string): Promise<Answer>;
  jar: CookieJar;
}

export interface TestService {
  url: string;
  dataDir: string;
  client(): Client;
  db(): Database.Database;
  close(): Promise<void>;
}

async function toAnswer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, headers: response.headers, json };
}

/** A service on a free port with a fresh data directory, seeded once for the whole test file. */
export async function startTestService(options: ServerOptions = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvolo-test-'));
  const server = await startServer({
    port: 0,
    dataDir,
    quiet: true,
    demoPassword: DEMO_PASSWORD,
    ...options,
  });
  let readDb: Database.Database | null = null;
  return {
    url: server.url,
    dataDir,
    client() {
      const jar = new CookieJar();
      const fetchWithCookies = makeFetchCookie(fetch, jar);
      const raw = (pathname: string, init?: RequestInit) => fetchWithCookies(server.url + pathname, init);
      const post = async (pathname: string, body?: unknown) =>
        toAnswer(
          await raw(`/switch${pathname}`, {
            method: 'POST',
            headers: body === undefined ? {} : { 'content-type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          }),
        );
      return {
        jar,
        raw,
        post,
        get: async (pathname: string) => toAnswer(await raw(`/switch${pathname}`)),
        signIn: (login: string, password = DEMO_PASSWORD) =>
          post('/authorize.php', { login, password, os_id: '' }),
      };
    },
    db() {
      readDb ??= new Database(path.join(dataDir, 'parvolo.sqlite'), { readonly: true });
      return readDb;
    },
    async close() {
      readDb?.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A valid 1 × 1 PNG. */
export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

export function pngDataAddress(bytes: Buffer = PNG_1PX): string {
  return `data:image/png;base64,${bytes.toString('base64')}`;
}

/** A short valid WAV (16 kHz mono 16-bit, silence). */
export function wav(samples = 160): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + samples * 2, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16000, 24);
  header.writeUInt32LE(32000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(samples * 2, 40);
  return Buffer.concat([header, Buffer.alloc(samples * 2)]);
}
