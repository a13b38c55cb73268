import { BASE_API_URL } from './settings';

export const REQUEST_TIMEOUT_MS = 30_000;
/** Saves with photos and chat files can be megabytes on a slow phone link. */
export const UPLOAD_TIMEOUT_MS = 120_000;
/** An answer larger than this is not read: no screen needs one, and a bad peer must not exhaust memory. */
export const ANSWER_SIZE_CAP = 20 * 1024 * 1024;

export type HttpMethod = 'GET' | 'POST';
export type FailureKind = 'network' | 'timeout' | 'status' | 'format';

/** A request that did not produce a usable answer: unreachable, timed out, non-2xx status or a body that is not JSON. */
export class ServiceError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly path: string,
    readonly status?: number,
    /** The `message` of a non-2xx JSON answer, for the screens that show the service's words. */
    readonly serviceMessage?: string,
  ) {
    super(`${path}: ${kind}${status === undefined ? '' : ` ${status}`}`);
    this.name = 'ServiceError';
  }
}

export type RequestOptions = {
  /** Sets the Accept header (the sign-in preload asks for JSON explicitly). */
  accept?: string;
  /** A request that carries files: the longer upload time limit applies. */
  upload?: boolean;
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
  options: RequestOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body.present) headers['Content-Type'] = 'application/json';
  if (options.accept) headers.Accept = options.accept;

  // The limit covers the whole exchange, reading the body included: a body that stalls is a failure too.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.upload ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  const failure = (kind: FailureKind, status?: number) =>
    new ServiceError(controller.signal.aborted ? 'timeout' : kind, path, status);
  let text: string;
  let status: number;
  try {
    let response: Response;
    try {
      response = await fetch(BASE_API_URL + path, {
        method,
        headers,
        body: body.present ? JSON.stringify(body.value) : undefined,
        credentials: 'include',
        // A redirect would re-send the body (a password, say) wherever it points.
        redirect: 'error',
        signal: controller.signal,
      });
    } catch {
      throw failure('network');
    }
    status = response.status;
    const declared = Number(response.headers?.get?.('content-length') ?? '');
    if (Number.isFinite(declared) && declared > ANSWER_SIZE_CAP)
      throw new ServiceError('format', path, status);
    if (status < 200 || status > 299) {
      // The body of a refusal may carry the service's message; a body that cannot be read is no worse.
      const body = await whileNotAborted(response.text(), controller.signal).catch(() => '');
      throw new ServiceError('status', path, status, messageOfBody(body));
    }
    try {
      text = await whileNotAborted(response.text(), controller.signal);
    } catch {
      throw failure('network', status);
    }
    if (text.length > ANSWER_SIZE_CAP) throw new ServiceError('format', path, status);
  } finally {
    clearTimeout(timer);
  }
  try {
    return JSON.parse(text) as Answer;
  } catch {
    throw new ServiceError('format', path, status);
  }
}

/** The `message` of a JSON error body, when it has a text one. */
function messageOfBody(text: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && 'message' in parsed) {
      const message = (parsed as { message: unknown }).message;
      if (typeof message === 'string' && message.trim() !== '') return message;
    }
  } catch {
    // Not JSON: no message to show.
  }
  return undefined;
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
export function post(path: string, args: readonly [Fields?], options?: RequestOptions): Promise<Answer> {
  const body: Body =
    args.length > 0 && args[0] !== undefined ? { present: true, value: args[0] } : { present: false };
  return request('POST', path, body, options);
}

export function get(path: string, options?: RequestOptions): Promise<Answer> {
  return request('GET', path, { present: false }, options);
}
