// Running the check one operation at a time: each request through the app's own operation, its answer against the
// fields the app reads and the app's own reader, every outcome kept in order. After a first request that got no
// answer at all, or past the request limit, the rest is skipped.
import { ServiceError } from '../../src/service/transport';
import { check, toFindings, type Finding, type Issue, type Shape } from './expect';
import type { Exchange, PoliteFetch } from './http';

export type OperationStatus = 'ok' | 'failed' | 'skipped';

export type OperationResult = {
  operation: string;
  method: 'GET' | 'POST';
  path: string;
  /** The request body as sent, the password hidden; absent for a request without a body. */
  request?: unknown;
  status: OperationStatus;
  httpStatus?: number;
  ms?: number;
  /** Why an operation was skipped, or what it was asked with. */
  note?: string;
  findings: Finding[];
};

export type CheckOptions = {
  login?: string;
  password?: string;
  http: PoliteFetch;
};

export const HIDDEN = '(hidden)';

/** Names of the operations, in the order they run; the report and the tests use them. */
export const OPERATIONS = {
  startup: 'start-up sections',
  sections: 'sections list',
  struct: 'sections struct',
  home: 'home',
  sectionPreload: 'section preload',
  userList: 'user list preload',
  picture: 'picture',
  sizedPicture: 'sized picture',
  filters: 'filter parameters',
  page: 'section page',
  filtered: 'section page, filtered',
  next: 'next page',
  beyond: 'page after the last',
  search: 'search',
  product: 'one product',
  sellerStrip: "seller's goods strip",
  relatedStrip: 'related goods strip',
  supplier: 'supplier',
  supplierGoods: "supplier's goods",
  characteristics: 'characteristics',
  categories: 'categories',
  signIn: 'sign-in',
  ownPreload: 'own goods preload',
  profile: 'profile',
  ownPage: 'own goods page',
  tariffs: 'tariffs',
  chats: 'chat list',
  dialog: 'dialog',
} as const;

export type Step = {
  operation: string;
  method: 'GET' | 'POST';
  path: string;
  request?: unknown;
  call: () => Promise<unknown>;
  shape?: Shape;
  /** What the app's own reader makes of the answer: the screen-level findings. */
  read?: (answer: unknown) => Issue[];
  note?: string;
};

export const issue = (
  kind: Issue['kind'],
  severity: Issue['severity'],
  expected: string,
  got: string,
  path = '',
): Issue => ({ at: path === '' ? [] : path.split('.'), path, kind, severity, expected, got });

function transportIssue(error: unknown, exchange: Exchange | undefined): Issue {
  if (exchange?.redirectedTo !== undefined)
    return issue(
      'status',
      'breaks',
      'an answer at this address (the app follows no redirect: give the final address)',
      `HTTP ${exchange.status ?? '?'} to ${exchange.redirectedTo}`,
    );
  if (exchange?.failure === 'timeout' || (error instanceof ServiceError && error.kind === 'timeout'))
    return issue('timeout', 'breaks', 'an answer within the time limit', 'no answer in time');
  if (error instanceof ServiceError) {
    if (error.kind === 'status')
      return issue('status', 'breaks', 'a status from 200 to 299', `HTTP ${error.status ?? '?'}`);
    if (error.kind === 'format')
      return issue(
        'not-json',
        'breaks',
        'a JSON body',
        `a body that is not JSON or too large${exchange?.contentType ? ` (${exchange.contentType})` : ''}`,
      );
    return issue(
      'unreachable',
      'breaks',
      'an answer',
      `no answer${exchange?.cause ? ` (${exchange.cause})` : ''}`,
    );
  }
  return issue('unreachable', 'breaks', 'an answer', error instanceof Error ? error.message : String(error));
}

/** A reader from the app, guarded: a reader that throws on an answer is a screen that breaks. */
function guarded(read: (answer: unknown) => Issue[]): (answer: unknown) => Issue[] {
  return (answer) => {
    try {
      return read(answer);
    } catch (error) {
      return [issue('reader', 'breaks', "the app's reader to cope", `it threw: ${(error as Error).message}`)];
    }
  };
}

/** One run of the check: the steps' outcomes in order, and whether the rest is no longer sent. */
export class CheckRun {
  readonly results: OperationResult[] = [];
  private stopped: string | undefined;

  constructor(private readonly http: PoliteFetch) {}

  skip(operation: string, method: 'GET' | 'POST', path: string, note: string): void {
    this.results.push({
      operation,
      method,
      path,
      status: 'skipped',
      note: this.stopped ?? note,
      findings: [],
    });
  }

  /** Runs one step; gives the parsed answer, or undefined when the request failed. */
  async step(s: Step): Promise<unknown> {
    if (this.stopped === undefined && this.http.sent >= this.http.maxRequests)
      this.stopped = `not sent: ${this.http.maxRequests} requests is the limit`;
    if (this.stopped !== undefined) {
      this.skip(s.operation, s.method, s.path, this.stopped);
      return undefined;
    }
    this.http.take();
    let answer: unknown;
    let failed: unknown;
    try {
      answer = await s.call();
    } catch (error) {
      failed = error ?? new Error('failed');
    }
    const exchange = this.http.take().at(-1);
    const result: OperationResult = {
      operation: s.operation,
      method: s.method,
      path: s.path,
      ...(s.request !== undefined ? { request: s.request } : {}),
      status: failed === undefined ? 'ok' : 'failed',
      ...(exchange?.status !== undefined ? { httpStatus: exchange.status } : {}),
      ...(exchange ? { ms: exchange.ms } : {}),
      ...(s.note ? { note: s.note } : {}),
      findings: [],
    };
    this.results.push(result);
    if (failed !== undefined) {
      const found = transportIssue(failed, exchange);
      result.findings = toFindings(s.operation, [found]);
      // A service that never answered, or sends everything elsewhere, will not answer the rest either.
      const fatal =
        found.kind === 'unreachable' || found.kind === 'timeout' || exchange?.redirectedTo !== undefined;
      if (fatal && this.results.every((r) => r.status !== 'ok'))
        this.stopped = 'not sent: the first request failed';
      return undefined;
    }
    const issues = [...(s.shape ? check(answer, s.shape) : []), ...(s.read ? guarded(s.read)(answer) : [])];
    result.findings = toFindings(s.operation, issues);
    return answer;
  }
}
