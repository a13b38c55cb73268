import { takeEarlyAnswer } from './earlyAnswers';
import {
  ANSWER_SIZE_CAP,
  declaredAboveCap,
  followedRedirect,
  ServiceError,
  type Exchange,
  type FailureKind,
  type HttpMethod,
  type Received,
} from './exchange';
import { BASE_API_URL } from './settings';
import { loadXhrCarrier, type XhrCarrier } from './xhrCarrier';

export { ANSWER_SIZE_CAP, ServiceError, type FailureKind, type HttpMethod };

export const REQUEST_TIMEOUT_MS = 30_000;
/** Saves with photos and chat files can be megabytes on a slow phone link. */
export const UPLOAD_TIMEOUT_MS = 120_000;

export type RequestOptions = {
  /** Sets the Accept header (the sign-in preload asks for JSON explicitly). */
  accept?: string;
  /** A request that carries files: the longer upload time limit applies. */
  upload?: boolean;
};

/** Options of the operations that may carry files. */
export type UploadOptions = RequestOptions & {
  /**
   * The share of the request body sent so far, from 0 to 1, never falling; it reaches 1 once the whole body is
   * sent. Asking for it sends the request through XMLHttpRequest, the only web API that reports upload progress.
   */
  onProgress?: (fraction: number) => void;
};

export type Fields = Readonly<Record<string, unknown>>;

/** The parsed JSON answer; read it through the tolerant readers of `read.ts`. */
export type Answer = unknown;

type Body = { present: false } | { present: true; value: Fields };

/**
 * One request to the service. `body.present` is false when the operation was called without an argument:
 * then nothing is sent, not even an empty object.
 */
export async function request(
  method: HttpMethod,
  path: string,
  body: Body,
  options: UploadOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body.present) headers['Content-Type'] = 'application/json';
  if (options.accept) headers.Accept = options.accept;
  const exchange: Exchange = {
    method,
    path,
    url: BASE_API_URL + path,
    headers,
    body: body.present ? JSON.stringify(body.value) : undefined,
    timeoutMs: options.upload ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS,
  };
  const { onProgress } = options;
  // Where there is no XMLHttpRequest (Node), progress is only the end: the answer came, so the body was sent.
  const { status, text } =
    onProgress && typeof XMLHttpRequest === 'function'
      ? await exchangeWithProgress(exchange, onProgress)
      : await exchangeByFetch(exchange, onProgress);
  if (status < 200 || status > 299) {
    const { message, forUser } = messageOfBody(text);
    throw new ServiceError('status', path, status, message, forUser);
  }
  try {
    return JSON.parse(text) as Answer;
  } catch {
    throw new ServiceError('format', path, status);
  }
}

/** Through XMLHttpRequest; a carrier that cannot be loaded (the web loads it on first use) is a network failure. */
async function exchangeWithProgress(
  exchange: Exchange,
  onProgress: (fraction: number) => void,
): Promise<Received> {
  let carrier: XhrCarrier;
  try {
    carrier = await loadXhrCarrier();
  } catch {
    throw new ServiceError('network', exchange.path);
  }
  return carrier.exchangeByXhr(exchange, onProgress);
}

async function exchangeByFetch(
  exchange: Exchange,
  onSent: ((fraction: number) => void) | undefined,
): Promise<Received> {
  const { path } = exchange;
  // The limit covers the whole exchange, reading the body included: a body that stalls is a failure too.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), exchange.timeoutMs);
  const failure = (kind: FailureKind, status?: number) =>
    new ServiceError(controller.signal.aborted ? 'timeout' : kind, path, status);
  try {
    let response: Response;
    try {
      // The page's own early request had the same method, address, body and cookies, and no headers but the JSON
      // body's type.
      const plain = Object.keys(exchange.headers).every(
        (name) => name === 'Content-Type' && exchange.headers[name] === 'application/json',
      );
      const early = plain ? takeEarlyAnswer(exchange.method, exchange.url, exchange.body) : undefined;
      response =
        (early && (await whileNotAborted(early, controller.signal))) ||
        (await fetch(exchange.url, {
          method: exchange.method,
          headers: exchange.headers,
          body: exchange.body,
          credentials: 'include',
          // A redirect would re-send the body (a password, say) wherever it points.
          redirect: 'error',
          signal: controller.signal,
        }));
    } catch {
      throw failure('network');
    }
    const status = response.status;
    // An answer refused unread is dropped: its transfer must not run on unseen.
    const drop = (error: ServiceError) => {
      controller.abort();
      return error;
    };
    // React Native's own fetch ignores `redirect`; the address it ended at still tells.
    if (response.redirected || followedRedirect(response.url, exchange.url)) throw drop(failure('network'));
    onSent?.(1);
    if (declaredAboveCap(response.headers?.get?.('content-length')))
      throw drop(new ServiceError('format', path, status));
    let text: string | null;
    try {
      text = await readWithinCap(response, controller.signal);
    } catch {
      // The body of a refusal may carry the service's message; a body that cannot be read is no worse.
      if (status < 200 || status > 299) return { status, text: '' };
      throw failure('network', status);
    }
    if (text === null) throw new ServiceError('format', path, status);
    return { status, text };
  } finally {
    clearTimeout(timer);
  }
}

/** The body as text, or null as soon as it passes the cap: the rest is never read, whatever the status. */
async function readWithinCap(response: Response, signal: AbortSignal): Promise<string | null> {
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader?.() : undefined;
  if (!reader) {
    // Fallback for a fetch without body streams (React Native's own, chosen with EXPO_PUBLIC_USE_RN_FETCH; Expo's
    // fetch, the phones' default, and the browsers' stream). Such a fetch has read the whole body before it hands
    // it over, so an oversize body with no declared length is refused only after it was read.
    const text = await whileNotAborted(response.text(), signal);
    return text.length > ANSWER_SIZE_CAP ? null : text;
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await whileNotAborted(reader.read(), signal);
      if (done) break;
      received += value.byteLength;
      if (received > ANSWER_SIZE_CAP) return null;
      parts.push(decoder.decode(value, { stream: true }));
    }
  } finally {
    // Cancelling ends the transfer (the connection closes) when the read stopped early; after the end it is a no-op.
    reader.cancel().catch(() => undefined);
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** The `message` of a JSON error body, when it has a text one, and whether it is marked as meant for users. */
function messageOfBody(text: string): { message?: string; forUser: boolean } {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && 'message' in parsed) {
      const { message, for_user: forUser } = parsed as { message: unknown; for_user?: unknown };
      if (typeof message === 'string' && message.trim() !== '') return { message, forUser: forUser === true };
    }
  } catch {
    // Not JSON: no message to show.
  }
  return { forUser: false };
}

/** Some fetch implementations do not end a body read on abort; this makes the read give up all the same. */
function whileNotAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** POST whose body follows the call: no argument, no body. */
export function post(path: string, args: readonly [Fields?], options?: UploadOptions): Promise<Answer> {
  const body: Body =
    args.length > 0 && args[0] !== undefined ? { present: true, value: args[0] } : { present: false };
  return request('POST', path, body, options);
}

export function get(path: string, options?: RequestOptions): Promise<Answer> {
  return request('GET', path, { present: false }, options);
}
