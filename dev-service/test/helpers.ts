/*
 * Gives the tests a running service and several ways to talk to it. `startTestService` runs it
 * inside the test process on a temporary directory, and `spawnService` runs it in a child process
 * that can be killed. Ordinary requests go through a cookie-keeping client built on fetch;
 * `rawRequest` and `rawPost` use node:http for what fetch does not allow, and `cookieOf` carries a
 * session from the first kind to the second. Whoever starts a service must also close or kill it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import makeFetchCookie from 'fetch-cookie';
import { CookieJar } from 'tough-cookie';

import { startServer, type ServerOptions } from '../src/server';

/**
 * Used both as the service's demo password in `testOptions` and as the default in `signIn`, so the
 * two cannot drift apart.
 */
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

/**
 * `post` and `get` put `/switch` before the path and parse the answer; `raw` does neither, which
 * makes it the one for addresses outside the API.
 */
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
  /**
   * A read-only connection of the test's own, for comparing answers with the stored rows.
   */
  db(): Database.Database;
  close(): Promise<void>;
}

async function toAnswer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown = undefined;
  // A body can be read only once, so it is taken as text first. What does not parse, an empty body
  // included, is kept as that text instead of throwing, and the test's own assertion then shows
  // it.
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, headers: response.headers, json };
}

/** A cookie-keeping client of the service at `url`, as the app is. */
export function clientOf(url: string): Client {
  const jar = new CookieJar();
  // Cookies set by an answer land in this jar and go out with later requests, which is what keeps
  // a client signed in. Two calls of `clientOf` give two independent sessions.
  const fetchWithCookies = makeFetchCookie(fetch, jar);
  const raw = (pathname: string, init?: RequestInit) => fetchWithCookies(url + pathname, init);
  // Without `body` neither a body nor a content type is sent; `null` is not the same, it goes out
  // as the JSON text `null`.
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
}

/**
 * `options` is spread last, so a test can override any default here. Port 0 lets the system pick a
 * free port, so the real address has to be read from the started server.
 */
export const testOptions = (dataDir: string, options: ServerOptions = {}): ServerOptions => ({
  port: 0,
  dataDir,
  quiet: true,
  demoPassword: DEMO_PASSWORD,
  ...options,
});

/** A service on a free port with a fresh data directory, seeded once for the whole test file. */
export async function startTestService(options: ServerOptions = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvolo-test-'));
  const server = await startServer(testOptions(dataDir, options));
  let readDb: Database.Database | null = null;
  return {
    url: server.url,
    dataDir,
    client: () => clientOf(server.url),
    db() {
      // Opened on first use and then reused, so tests that never look into the database open no
      // second connection.
      readDb ??= new Database(path.join(dataDir, 'parvolo.sqlite'), { readonly: true });
      return readDb;
    },
    async close() {
      // Both users of the database file are closed before its directory is removed.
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
  // The RIFF size leaves out the first 8 bytes of the file: with the default 160 samples, 320
  // bytes of sound give 356 here and 364 in all, which is 10 ms.
  header.writeUInt32LE(36 + samples * 2, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16000, 24);
  // Bytes per second: 16000 samples of 2 bytes on one channel.
  header.writeUInt32LE(32000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(samples * 2, 40);
  // `Buffer.alloc` fills with zeros, and zero is silence in 16-bit samples.
  return Buffer.concat([header, Buffer.alloc(samples * 2)]);
}

/**
 * The service in a child process (test/child-service.ts), for tests in which the service may stop
 * answering altogether or is stopped hard: the test's own timers keep running.
 */
export interface ChildService {
  url: string;
  child: ChildProcess;
  /** Resolves when the child has exited. */
  exited: Promise<void>;
  kill(): Promise<void>;
}

export function spawnService(
  options: ServerOptions,
  onSpawn?: (child: ChildProcess) => void,
): Promise<ChildService> {
  // The options travel as a JSON argument, so only what JSON can hold reaches the child. Its
  // stdout is piped because the address is read from it; stderr goes straight to the test's
  // output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'child-service.ts'), JSON.stringify(options)],
    { cwd: path.resolve(__dirname, '..', '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Called before the service listens, so the caller can still stop a child that never gets that
  // far.
  onSpawn?.(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = async () => {
    // Both codes are null only while the child has not ended. A second `kill` therefore sends
    // nothing and just waits for `exited`.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      // Output may arrive in pieces, so the match runs over everything received so far, not over
      // one chunk.
      out += chunk;
      const match = /^listening (\S+)$/m.exec(out);
      if (match) resolve({ url: match[1], child, exited, kill });
    });
    // Matters only for an exit before the address was printed; after `resolve` this late rejection
    // has no effect.
    void exited.then(() => reject(new Error('the service process exited before it listened')));
  });
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * One request through node:http: it can set Host and the local address (127.0.0.2 is another client),
 * which fetch cannot. Fails after `timeoutMs` without an answer.
 */
export function rawRequest(
  url: string,
  pathname: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    localAddress?: string;
    timeoutMs?: number;
  } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so none opened from another local
    // address is reused.
    const request = http.request(
      url + pathname,
      {
        method: options.method ?? 'POST',
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => {
          clearTimeout(timer);
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body });
        });
      },
    );
    // The timer is cleared at the end of the body, not at the headers, so an answer that starts
    // and then stalls fails too.
    const timer = setTimeout(() => {
      request.destroy();
      reject(new Error(`no answer to ${pathname} within ${options.timeoutMs ?? 5000} ms`));
    }, options.timeoutMs ?? 5000);
    request.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    request.end(options.body);
  });
}

/** A JSON POST through `rawRequest`, with an optional session cookie of a signed-in client. */
export async function rawPost(
  url: string,
  pathname: string,
  body: string,
  options: { cookie?: string; host?: string; localAddress?: string; timeoutMs?: number } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.cookie) headers.cookie = options.cookie;
  if (options.host) headers.host = options.host;
  // `body` is sent exactly as given and may be broken JSON, but the answer must be JSON or the
  // parse below throws.
  const answer = await rawRequest(url, `/switch${pathname}`, {
    headers,
    body,
    localAddress: options.localAddress,
    timeoutMs: options.timeoutMs,
  });
  return { status: answer.status, headers: answer.headers, json: JSON.parse(answer.body) };
}

/** The Cookie header a signed-in client sends. */
export async function cookieOf(client: Client, url: string): Promise<string> {
  return client.jar.getCookieString(url);
}
