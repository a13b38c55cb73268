// What an exchange with the service is and the rules every carrier applies to its answer (transport.ts sends
// by fetch, transportXhr.ts by XMLHttpRequest, loaded with the first upload that reports its progress).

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
    /** The `message` of a non-2xx JSON answer. */
    readonly serviceMessage?: string,
    /** The service marked that message as written for users (`for_user`): a screen may show it. */
    readonly messageForUser = false,
  ) {
    super(`${path}: ${kind}${status === undefined ? '' : ` ${status}`}`);
    this.name = 'ServiceError';
  }
}

/** What one exchange with the service is, whichever API carries it. */
export type Exchange = {
  method: HttpMethod;
  path: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
  timeoutMs: number;
};

/** An answer's status and its whole body, read within the size cap. */
export type Received = { status: number; text: string };

export function declaredAboveCap(header: string | null | undefined): boolean {
  const declared = Number(header ?? '');
  return Number.isFinite(declared) && declared > ANSWER_SIZE_CAP;
}

/** Whether the answer came from another address than the one asked; platforms that do not say count as not. */
export function followedRedirect(finalUrl: string | null | undefined, url: string): boolean {
  if (!finalUrl || finalUrl === url) return false;
  try {
    return new URL(finalUrl).href !== new URL(url).href;
  } catch {
    return true;
  }
}
