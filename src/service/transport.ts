import { BASE_API_URL } from './settings';

export const REQUEST_TIMEOUT_MS = 30_000;

export type HttpMethod = 'GET' | 'POST';
export type FailureKind = 'network' | 'timeout' | 'status' | 'format';

/** A request that did not produce a usable answer: unreachable, timed out, non-2xx status or a body that is not JSON. */
export class ServiceError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly path: string,
    readonly status?: number,
  ) {
    super(`${path}: ${kind}${status === undefined ? '' : ` ${status}`}`);
    this.name = 'ServiceError';
  }
}

export type RequestOptions = {
  /** Sets the Accept header (the sign-in preload asks for JSON explicitly). */
  accept?: string;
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
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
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
        signal: controller.signal,
      });
    } catch {
      throw failure('network');
    }
    status = response.status;
    if (status < 200 || status > 299) throw new ServiceError('status', path, status);
    try {
      text = await whileNotAborted(response.text(), controller.signal);
    } catch {
      throw failure('network', status);
    }
  } finally {
    clearTimeout(timer);
  }
  try {
    return JSON.parse(text) as Answer;
  } catch {
    throw new ServiceError('format', path, status);
  }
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
