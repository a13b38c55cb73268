import { BASE_API_URL } from './settings';

/** One request as the fake service saw it on the wire. */
export type RecordedRequest = {
  method: string;
  /** Path after BASE_API_URL, e.g. "/get-products.php". */
  path: string;
  headers: Record<string, string>;
  /** The raw body text, undefined when none was sent. */
  rawBody: string | undefined;
  /** The parsed JSON body, undefined when none was sent. */
  body: unknown;
};

const REPLY = Symbol('fake reply');

/** A full response description; any other value a route gives is sent as a JSON body with status 200. */
export type FakeReply = { [REPLY]: true } & (
  { json: unknown; status: number } | { text: string; status: number } | { networkError: true }
);

export const reply = {
  json: (json: unknown, status = 200): FakeReply => ({ [REPLY]: true, json, status }),
  /** A body sent as it is, e.g. one that is not JSON. */
  text: (text: string, status = 200): FakeReply => ({ [REPLY]: true, text, status }),
  /** The service cannot be reached. */
  networkError: (): FakeReply => ({ [REPLY]: true, networkError: true }),
  /** Never answers (until the request times out). */
  never: (): Promise<never> => new Promise<never>(() => undefined),
};

export type FakeHandler = (request: RecordedRequest) => unknown;

export type FakeRoutes = Record<string, unknown>;

const isReply = (value: unknown): value is FakeReply =>
  value !== null && typeof value === 'object' && REPLY in value;

export type Deferred<T = unknown> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
};

/** A promise the test settles by hand, for answers that must arrive out of order. */
export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type FakeService = {
  readonly requests: RecordedRequest[];
  /** Requests to one path (optionally one method), in the order they were sent. */
  requestsTo(path: string, method?: string): RecordedRequest[];
  /** Set or replace the answer of a route: "POST /x.php", "GET /x.php" or just "/x.php" (any method). */
  on(route: string, handler: unknown): void;
  /** Put the real fetch back. */
  restore(): void;
};

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = init?.headers;
  if (!raw) return out;
  if (Array.isArray(raw)) {
    for (const [key, value] of raw) out[key] = value;
  } else if (typeof (raw as Headers).forEach === 'function') {
    (raw as Headers).forEach((value, key) => {
      out[key] = value;
    });
  } else {
    Object.assign(out, raw as Record<string, string>);
  }
  return out;
}

function respond(answer: FakeReply): Response {
  if ('networkError' in answer) throw new TypeError('Network request failed');
  const status = answer.status;
  const text = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
  return {
    ok: status >= 200 && status < 300,
    status,
    text: () => Promise.resolve(text),
    json: () => Promise.resolve(JSON.parse(text)),
  } as Response;
}

/**
 * A route's value is either a function of the recorded request (may return a promise) or a fixed answer.
 * Replaces global fetch with a service that answers per route and records every request.
 * A route without an answer gets status 404, so a test notices requests it did not expect.
 */
export function createFakeService(routes: FakeRoutes = {}): FakeService {
  const table = new Map<string, unknown>(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  const realFetch = global.fetch;

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? 'GET').toUpperCase();
    const path = url.startsWith(BASE_API_URL) ? url.slice(BASE_API_URL.length) : url;
    const rawBody = typeof init?.body === 'string' ? init.body : undefined;
    const recorded: RecordedRequest = {
      method,
      path,
      headers: headersOf(init),
      rawBody,
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
    };
    requests.push(recorded);

    const handler = table.has(`${method} ${path}`) ? table.get(`${method} ${path}`) : table.get(path);
    if (handler === undefined) return respond(reply.json({ error: 'no fake answer' }, 404));
    const answer = Promise.resolve(
      typeof handler === 'function' ? (handler as FakeHandler)(recorded) : handler,
    );
    const signal = init?.signal;
    const produced = await (signal
      ? Promise.race([
          answer,
          new Promise<never>((_resolve, reject) => {
            const abort = () => reject(new Error('Aborted'));
            if (signal.aborted) abort();
            else signal.addEventListener('abort', abort);
          }),
        ])
      : answer);
    return respond(isReply(produced) ? produced : reply.json(produced));
  };

  global.fetch = fakeFetch as typeof fetch;

  return {
    requests,
    requestsTo: (path, method) =>
      requests.filter((r) => r.path === path && (method === undefined || r.method === method.toUpperCase())),
    on: (route, handler) => {
      table.set(route, handler);
    },
    restore: () => {
      global.fetch = realFetch;
    },
  };
}
