/**
 * The transport against a real HTTP server on loopback, through Node's own fetch and jsdom's XMLHttpRequest (the
 * one a test can drive over real sockets), so that streaming, cancelling and redirects are the real thing.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';
import { JSDOM } from 'jsdom';

import type { UploadOptions } from './transport';

type Transport = typeof import('./transport');
type Catalog = typeof import('./catalog');
type Chat = typeof import('./chat');

// jest's React Native setup replaces fetch with Expo's, whose native half is a stub there; Node's own fetch (the
// WHATWG fetch browsers have, streams included) is still the main context's.
const nodeFetch = runInThisContext('fetch') as typeof fetch;

const CHUNK = Buffer.alloc(64 * 1024, 'x');

/** What the server does with the next request (but one to the redirect target). */
type Behaviour =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; body: string }
  /** Chunked, no declared length, until `bytes` are sent or the client goes away. */
  | { kind: 'stream'; status: number; bytes: number }
  /** Declares a length above the cap, sends a little, then waits. */
  | { kind: 'declared'; length: number }
  | { kind: 'redirect'; status: 302 | 307 }
  | { kind: 'hang' };

/** One request as the server saw it, and how its answer ended. */
type Seen = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Settles when the connection closed: `finished` says whether the whole answer had been sent by then. */
  closed: Promise<{ finished: boolean }>;
};

let server: http.Server;
let origin: string;
let behaviour: Behaviour;
const seen: Seen[] = [];
let arrived: (seen: Seen) => void = () => undefined;

function answer(req: http.IncomingMessage, res: http.ServerResponse, body: string) {
  const closed = new Promise<{ finished: boolean }>((resolve) =>
    res.on('close', () => resolve({ finished: res.writableFinished })),
  );
  const record: Seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body, closed };
  seen.push(record);
  arrived(record);
  const now = behaviour;
  switch (now.kind) {
    case 'json':
      return res.writeHead(now.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(now.body));
    case 'text':
      return res.writeHead(now.status).end(now.body);
    case 'redirect':
      return res.writeHead(now.status, { Location: '/switch/elsewhere.php' }).end();
    case 'hang':
      return undefined;
    case 'declared':
      res.writeHead(200, { 'Content-Length': String(now.length) });
      return res.write(CHUNK);
    case 'stream': {
      res.writeHead(now.status, { 'Content-Type': 'application/json' });
      let sent = 0;
      const pump = () => {
        while (!res.destroyed && sent < now.bytes) {
          sent += CHUNK.length;
          if (!res.write(CHUNK)) return void res.once('drain', pump);
        }
        if (!res.destroyed) res.end();
      };
      return pump();
    }
  }
}

// A page of another origin than the service's (localhost against 127.0.0.1) asks with CORS, as a web build whose
// service address is elsewhere would.
function allowCors(req: http.IncomingMessage, res: http.ServerResponse) {
  if (!req.headers.origin) return;
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept');
}

let transport: Transport;
let catalog: Catalog;
let chat: Chat;
let page: JSDOM;
const realFetch = global.fetch;
const realBase = process.env.EXPO_PUBLIC_BASE_URL;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    allowCors(req, res);
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    // jsdom keeps the body's headers on the GET that follows a 302, so that request's body never comes.
    if (req.url === '/switch/elsewhere.php') return void res.writeHead(200).end('{"moved":true}');
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (part: string) => (body += part));
    req.on('end', () => answer(req, res, body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The service address is read once, when the settings load: load the operations afresh against this server.
  process.env.EXPO_PUBLIC_BASE_URL = origin;
  jest.isolateModules(() => {
    transport = jest.requireActual<Transport>('./transport');
    catalog = jest.requireActual<Catalog>('./catalog');
    chat = jest.requireActual<Chat>('./chat');
  });
  page = new JSDOM('', { url: `${origin}/` });
  global.fetch = nodeFetch;
});

afterAll(async () => {
  global.fetch = realFetch;
  process.env.EXPO_PUBLIC_BASE_URL = realBase;
  page.window.close();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
  arrived = () => undefined;
  global.XMLHttpRequest = page.window.XMLHttpRequest;
});

afterEach(() => {
  delete (global as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  jest.useRealTimers();
});

const PRODUCT = {
  id: null,
  name: 'Кроссовки',
  files: [{ img_content: 'data:image/jpeg;base64,AAAA', name: '7' }],
};

type Options = (progress: number[]) => UploadOptions;

/** Without a progress listener a save goes through fetch, with one through XMLHttpRequest. */
const transports: [string, Options][] = [
  ['fetch', () => ({ upload: true })],
  ['XMLHttpRequest', (progress) => ({ upload: true, onProgress: (fraction) => progress.push(fraction) })],
];

function save(options: Options, progress: number[] = []) {
  return catalog.addProduct(PRODUCT, options(progress));
}

async function failureOf(call: Promise<unknown>) {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(transport.ServiceError);
  return error as InstanceType<Transport['ServiceError']>;
}

describe.each(transports)('through %s', (_name, options) => {
  it('sends the same wire form and hands over the parsed answer', async () => {
    behaviour = { kind: 'json', status: 200, body: { result: { message: 'Товар сохранён' } } };
    await expect(save(options)).resolves.toEqual({ result: { message: 'Товар сохранён' } });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/switch/add-good.php',
      body: JSON.stringify(PRODUCT),
    });
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it.each([
    [
      'a refusal with a message',
      { kind: 'json', status: 429, body: { message: 'Подождите минуту' } },
      ['status', 429, 'Подождите минуту'],
    ],
    [
      'a refusal without one',
      { kind: 'text', status: 502, body: '<html>busy</html>' },
      ['status', 502, undefined],
    ],
    [
      'a body that is not JSON',
      { kind: 'text', status: 200, body: '<html>ok</html>' },
      ['format', 200, undefined],
    ],
  ] as const)('fails on %s as the other requests do', async (_case, next, expected) => {
    behaviour = next;
    const failure = await failureOf(save(options));
    expect([failure.kind, failure.status, failure.serviceMessage]).toEqual(expected);
  });

  it.each([200, 500])(
    'stops reading an undeclared oversize answer (status %i) at the cap and drops the connection',
    async (status) => {
      behaviour = { kind: 'stream', status, bytes: 3 * transport.ANSWER_SIZE_CAP };
      const failure = await failureOf(save(options));
      expect([failure.kind, failure.status]).toEqual(['format', status]);
      expect(await seen[0].closed).toEqual({ finished: false });
    },
  );

  it('refuses a declared oversize answer without waiting for its body', async () => {
    behaviour = { kind: 'declared', length: transport.ANSWER_SIZE_CAP + 1 };
    expect((await failureOf(save(options))).kind).toBe('format');
    expect(await seen[0].closed).toEqual({ finished: false });
  });

  it.each([302, 307] as const)('refuses an answer that redirects (%i)', async (status) => {
    behaviour = { kind: 'redirect', status };
    expect((await failureOf(save(options))).kind).toBe('network');
  });

  it('gives up at the upload limit, not the ordinary one, and drops the connection', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    behaviour = { kind: 'hang' };
    const reached = new Promise<Seen>((resolve) => (arrived = resolve));
    let settled = false;
    const result = failureOf(save(options)).finally(() => (settled = true));
    const request = await reached;
    await jest.advanceTimersByTimeAsync(transport.UPLOAD_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await result).kind).toBe('timeout');
    expect(await request.closed).toEqual({ finished: false });
  });
});

describe('upload progress', () => {
  const chatFile = (type_file: 'image' | 'sound', ext: 'jpg' | 'wav') =>
    ({ client_id: 1, message: '', type: 'file', files: [{ base64: 'AAAA', type_file, ext }] }) as const;
  const photo = chatFile('image', 'jpg');
  const voice = chatFile('sound', 'wav');

  it.each([
    ['a product save with photos', PRODUCT, (options: UploadOptions) => catalog.addProduct(PRODUCT, options)],
    ['a chat photo', photo, (options: UploadOptions) => chat.sendUserChat(photo, options)],
    ['a voice message', voice, (options: UploadOptions) => chat.sendUserChat(voice, options)],
  ])('%s reports the share of the body sent, rising to 1', async (_name, fields, upload) => {
    // A slow link reports part of the body on its way; jsdom itself reports only the end.
    const { ProgressEvent, XMLHttpRequest: PageXhr } = page.window;
    global.XMLHttpRequest = class extends PageXhr {
      override send(payload?: Document | XMLHttpRequestBodyInit | null) {
        super.send(payload);
        for (const [loaded, lengthComputable] of [
          [250, true],
          [500, false],
          [500, true],
          [250, true],
        ] as const)
          this.upload.dispatchEvent(new ProgressEvent('progress', { loaded, total: 1000, lengthComputable }));
      }
    };
    behaviour = { kind: 'json', status: 200, body: { id: 5, files: { 0: `${origin}/media/5.jpg` } } };
    const progress: number[] = [];
    await upload({ upload: true, onProgress: (fraction) => progress.push(fraction) });
    expect(progress).toEqual([0.25, 0.5, 1]);
    expect(seen[0].body).toBe(JSON.stringify(fields));
  });

  it('carries the service cookie to another origin, as fetch does with credentials included', async () => {
    const elsewhere = new JSDOM('', { url: origin.replace('127.0.0.1', 'localhost') + '/' });
    elsewhere.cookieJar.setCookieSync('sid=s1; Path=/', `${origin}/`);
    global.XMLHttpRequest = elsewhere.window.XMLHttpRequest;
    behaviour = { kind: 'json', status: 200, body: { result: {} } };
    await save(transports[1][1]);
    elsewhere.window.close();
    expect(seen.find((r) => r.method === 'POST')?.headers.cookie).toBe('sid=s1');
  });
});
