// The fetch the app's transport uses while checking: keeps the service's cookies (Node's fetch keeps none), names
// the tool in User-Agent, sets a time limit per request and refuses to send more than a few dozen requests. It
// notes what each exchange gave (status, type, time) for the report; it never keeps bodies or cookies.
import makeFetchCookie from 'fetch-cookie';
import { CookieJar } from 'tough-cookie';

export type Exchange = {
  method: string;
  path: string;
  status?: number;
  contentType?: string;
  ms: number;
  /** Set when the request did not complete: the limit ran out, or the peer could not be reached. */
  failure?: 'timeout' | 'unreachable';
  cause?: string;
  /** Where a redirect pointed (origin and path only): the app follows none. */
  redirectedTo?: string;
};

export type PoliteFetch = {
  fetch: typeof fetch;
  /** Exchanges since the last `take`, oldest first. */
  take(): Exchange[];
  readonly sent: number;
  readonly maxRequests: number;
};

export class TooManyRequests extends Error {
  constructor(limit: number) {
    super(`more than ${limit} requests`);
  }
}

function causeOf(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | undefined)?.cause;
  if (cause && typeof cause.code === 'string') return cause.code;
  if (cause && typeof cause.message === 'string') return cause.message;
  return error instanceof Error ? error.message : String(error);
}

function targetOf(location: string | null, from: URL): string {
  if (location === null) return 'nowhere';
  try {
    const target = new URL(location, from);
    return target.origin + target.pathname;
  } catch {
    return 'an address that cannot be read';
  }
}

export function politeFetch(options: {
  userAgent: string;
  timeoutMs: number;
  maxRequests: number;
  base: typeof fetch;
}): PoliteFetch {
  const jar = new CookieJar();
  const withCookies = makeFetchCookie(options.base, jar);
  let exchanges: Exchange[] = [];
  let sent = 0;

  const wrapped = async (input: Parameters<typeof fetch>[0], init: RequestInit = {}): Promise<Response> => {
    if (sent >= options.maxRequests) throw new TooManyRequests(options.maxRequests);
    sent += 1;
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    const exchange: Exchange = { method: init.method ?? 'GET', path: url.pathname, ms: 0 };
    exchanges.push(exchange);
    const headers = new Headers(init.headers);
    headers.set('User-Agent', options.userAgent);
    const limit = AbortSignal.timeout(options.timeoutMs);
    const signal = init.signal ? AbortSignal.any([init.signal, limit]) : limit;
    const started = performance.now();
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      exchange.ms = Math.round(performance.now() - started);
    };
    limit.addEventListener('abort', () => {
      if (!finished) exchange.failure = 'timeout';
    });
    // The transport refuses redirects; asking for them by hand lets the report say where one pointed.
    const refuseRedirect = init.redirect === 'error';
    let response: Response;
    try {
      response = await withCookies(input, {
        ...init,
        headers,
        signal,
        ...(refuseRedirect ? { redirect: 'manual' as const } : {}),
      });
    } catch (error) {
      done();
      exchange.failure ??= 'unreachable';
      exchange.cause = causeOf(error);
      throw error;
    }
    exchange.status = response.status;
    exchange.contentType = response.headers.get('content-type') ?? undefined;
    if (refuseRedirect && response.status >= 300 && response.status < 400) {
      done();
      exchange.redirectedTo = targetOf(response.headers.get('location'), url);
      await response.body?.cancel().catch(() => undefined);
      throw new TypeError('redirect');
    }
    // The time runs until the body has been read (the transport reads it right away, as a stream).
    if (!response.body) {
      const text = response.text.bind(response);
      response.text = async () => {
        try {
          return await text();
        } finally {
          done();
        }
      };
      return response;
    }
    const { status, statusText, headers: answered } = response;
    return new Response(timedBody(response.body, done), { status, statusText, headers: answered });
  };

  return {
    fetch: wrapped as typeof fetch,
    take() {
      const taken = exchanges;
      exchanges = [];
      return taken;
    },
    get sent() {
      return sent;
    },
    maxRequests: options.maxRequests,
  };
}

/** The same body, calling `done` once it has been read to the end, has failed or was cancelled. */
function timedBody(body: ReadableStream<Uint8Array>, done: () => void): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done: ended, value } = await reader.read();
        if (!ended) return controller.enqueue(value);
        done();
        controller.close();
      } catch (error) {
        done();
        throw error;
      }
    },
    cancel(reason) {
      done();
      return reader.cancel(reason);
    },
  });
}
