import { STATUS_CODES } from 'node:http';
import { Transform, type Duplex } from 'node:stream';
import { TextDecoder } from 'node:util';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';

import type { Limits, Settings } from './config';
import { FileTextSpooler } from './spool';

export const JSON_BODY_LIMIT = 1024 * 1024;
export const UPLOAD_BODY_LIMIT = 60 * 1024 * 1024;

/** Body limit of the upload routes: 60 MB, or more when one file at the size cap needs more (Base64 adds a third). */
export function uploadBodyLimit(settings: Pick<Settings, 'uploadMaxBytes'>): number {
  return Math.max(UPLOAD_BODY_LIMIT, Math.ceil((settings.uploadMaxBytes * 4) / 3) + JSON_BODY_LIMIT);
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The one error form. A message written for the person using the app (they can act on it) says so with
 * `for_user`; the others name what went wrong for developers, and the app shows its own text instead.
 */
export function sendError(
  reply: FastifyReply,
  statusCode: number,
  message: string,
  { forUser = false } = {},
): FastifyReply {
  return reply
    .code(statusCode)
    .type('application/json; charset=utf-8')
    .send(forUser ? { error: statusCode, message, for_user: true } : { error: statusCode, message });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Every text of a parsed body, member names included, is well-formed UTF-16 (no lone surrogate). */
export function isWellFormedJson(value: unknown): boolean {
  // An explicit stack: a deeply nested body must not exhaust the call stack.
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === 'string') {
      if (!item.isWellFormed()) return false;
    } else if (Array.isArray(item)) {
      for (const element of item) stack.push(element);
    } else if (item !== null && typeof item === 'object') {
      for (const [key, member] of Object.entries(item)) {
        if (!key.isWellFormed()) return false;
        stack.push(member);
      }
    }
  }
  return true;
}

/**
 * JSON bodies: an empty body counts as no body, whatever its Content-Type (clients send POSTs without
 * fields with or without one); everything else must be a JSON object in valid UTF-8 whose texts are
 * well-formed (a lone surrogate would be stored as invalid text).
 */
export function registerJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(new HttpError(400, 'Тело запроса не в кодировке UTF-8'), undefined);
      return;
    }
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      done(new HttpError(400, 'Тело запроса не является корректным JSON'), undefined);
      return;
    }
    if (!isWellFormedJson(value)) {
      done(
        new HttpError(400, 'Текст запроса содержит недопустимые символы (одиночные суррогаты UTF-16)'),
        undefined,
      );
      return;
    }
    done(null, value);
  });
  // Any other type: a client that labels an empty POST (text/plain, a form type) still sends no body.
  app.removeContentTypeParser(['text/plain']);
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    if (body.length === 0) done(null, undefined);
    else done(new HttpError(415, statusText(415)), undefined);
  });
  app.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && request.body === undefined) request.body = {};
  });
}

function hasBody(request: FastifyRequest): boolean {
  return Number(request.headers['content-length']) > 0 || request.headers['transfer-encoding'] !== undefined;
}

/** A body over the ordinary limit, or one of unknown length. */
function isLarge(request: FastifyRequest): boolean {
  const length = Number(request.headers['content-length']);
  return hasBody(request) && !(length <= JSON_BODY_LIMIT);
}

/** How a body is read: its deadline, size cap and, for uploads, a minimum rate and the file text spooler. */
interface BodyGuard {
  deadlineMs: number;
  maxBytes: number;
  minRate?: Limits['uploadMinRate'];
  spooler?: FileTextSpooler;
}

/**
 * Passes the body through; fails it (413, 408) past `maxBytes`, when the deadline passes, or when fewer than
 * `minRate.bytes` arrive in any `minRate.windowMs`. The timers end with the exchange: an answer given before
 * the whole body was read (413) stops them too. With a spooler, large file texts go to the disk instead.
 */
function guardedBody(
  reply: FastifyReply,
  payload: NodeJS.ReadableStream,
  { deadlineMs, maxBytes, minRate, spooler }: BodyGuard,
): Transform {
  let received = 0;
  let inWindow = 0;
  const guard = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      received += chunk.length;
      inWindow += chunk.length;
      if (received > maxBytes) return callback(new HttpError(413, statusText(413)));
      if (!spooler) return callback(null, chunk);
      // The body reader counts the bytes that came in, not what is passed on.
      (guard as Transform & { receivedEncodedLength: number }).receivedEncodedLength = received;
      try {
        callback(null, spooler.write(chunk));
      } catch (err) {
        callback(err as Error);
      }
    },
    flush(callback) {
      callback(null, spooler ? spooler.end() : undefined);
    },
  });
  const timers: NodeJS.Timeout[] = [];
  const late = () => guard.destroy(new HttpError(408, 'Тело запроса не получено вовремя'));
  if (Number.isFinite(deadlineMs)) timers.push(setTimeout(late, deadlineMs));
  if (minRate) {
    timers.push(
      setInterval(() => {
        if (inWindow < minRate.bytes) late();
        inWindow = 0;
      }, minRate.windowMs),
    );
  }
  const stop = () => {
    for (const timer of timers) clearTimeout(timer);
  };
  guard.on('end', stop).on('close', stop);
  reply.raw.once('close', stop);
  if (spooler) reply.raw.once('close', () => spooler.discard());
  // The body reader listens while it reads; an error after it stopped reading has nobody else to tell.
  guard.on('error', () => undefined);
  payload.pipe(guard);
  return guard;
}

/** Routes whose large bodies are uploads: their own guard (uploadGuard) reads them. */
const isUploadRoute = (request: FastifyRequest) => (request.routeOptions.bodyLimit ?? 0) > JSON_BODY_LIMIT;

/**
 * Every body has to arrive within the deadline; a stalled one gets 408. The error reaches the error
 * handler through the body reader, which also closes the connection (the rest of the body is never read).
 */
export function registerBodyDeadline(app: FastifyInstance, limits: Pick<Limits, 'bodyTimeoutMs'>): void {
  app.addHook('preParsing', async (request, reply, payload) => {
    if (!hasBody(request) || (isLarge(request) && isUploadRoute(request))) return payload;
    return guardedBody(reply, payload, {
      deadlineMs: limits.bodyTimeoutMs,
      maxBytes: Number.POSITIVE_INFINITY,
    });
  });
}

/**
 * Large upload bodies being read at the moment: a few per user and a small number in all, so that no one
 * account can take every place.
 */
export class UploadSlots {
  private busy = 0;
  private readonly perUser = new Map<number, number>();

  constructor(
    readonly limits: Pick<
      Limits,
      'concurrentUploads' | 'uploadsPerUser' | 'uploadTimeoutMs' | 'uploadMinRate' | 'bodyTimeoutMs'
    >,
    readonly spoolDir: string,
    readonly maxFileBytes: number,
  ) {}

  take(user: number): (() => void) | null {
    const mine = this.perUser.get(user) ?? 0;
    if (this.busy >= this.limits.concurrentUploads || mine >= this.limits.uploadsPerUser) return null;
    this.busy += 1;
    this.perUser.set(user, mine + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.busy -= 1;
      const left = (this.perUser.get(user) ?? 1) - 1;
      if (left > 0) this.perUser.set(user, left);
      else this.perUser.delete(user);
    };
  }
}

export const UPLOADS_BUSY = 'Сервис сейчас принимает слишком много файлов. Повторите попытку через минуту';

/**
 * The upload routes' large body limit is for users who may upload: the session is checked before the body
 * is read. Anyone else gets the ordinary 1 MB limit (a larger declared length is refused at once). A large
 * body needs a free upload slot of its user; without one it is refused unread, in the route's own refusal
 * form. It has the upload deadline and must keep the minimum rate; its file texts are spooled to the disk.
 */
export function uploadGuard(
  slots: UploadSlots,
  mayUpload: (request: FastifyRequest) => boolean,
  refusal: (message: string) => unknown,
) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: NodeJS.ReadableStream) => {
    if (!isLarge(request)) return payload;
    if (!mayUpload(request) || !request.user) {
      if (Number(request.headers['content-length']) > JSON_BODY_LIMIT) {
        // Answered before the body is read; the connection closes after the answer.
        reply.header('connection', 'close');
        throw new HttpError(413, statusText(413));
      }
      return guardedBody(reply, payload, {
        deadlineMs: slots.limits.bodyTimeoutMs,
        maxBytes: JSON_BODY_LIMIT,
      });
    }
    const release = slots.take(request.user.id);
    if (!release) {
      reply.header('connection', 'close').header('retry-after', '60').send(refusal(UPLOADS_BUSY));
      return undefined;
    }
    reply.raw.once('close', release);
    return guardedBody(reply, payload, {
      deadlineMs: slots.limits.uploadTimeoutMs,
      maxBytes: Number.POSITIVE_INFINITY,
      minRate: slots.limits.uploadMinRate,
      spooler: new FileTextSpooler(slots.spoolDir, slots.maxFileBytes),
    });
  };
}

// What a status means, for errors that bring no Russian message of their own (the framework's, the HTTP parser's).
const STATUS_TEXT: Record<number, string> = {
  400: 'Неверный запрос',
  404: 'Не найдено',
  408: 'Запрос не получен вовремя',
  413: 'Слишком большой запрос',
  414: 'Слишком длинный адрес',
  415: 'Тело запроса должно быть JSON (Content-Type: application/json)',
  431: 'Слишком большие заголовки запроса',
  500: 'Внутренняя ошибка сервиса',
  503: 'Сервис останавливается. Повторите запрос позже',
};

export function statusText(status: number): string {
  return STATUS_TEXT[status] ?? (status < 500 ? STATUS_TEXT[400] : STATUS_TEXT[500]);
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Labels and limits of the texts users type into this route's fields (`characts/val` for nested ones). */
    typed?: TypedLimits;
  }
}

/**
 * A schema refusal in words a user can act on: a text far over its limit names its field; whatever else fails
 * the schema is something the app never sends.
 */
export function validationMessage(
  errors: FastifySchemaValidationError[],
  typed: TypedLimits = {},
): { message: string; forUser: boolean } {
  for (const error of errors) {
    if (error.keyword !== 'maxLength') continue;
    // "/characts/3/val" is the field "characts/val".
    const field = error.instancePath
      .split('/')
      .filter((part) => part !== '' && !/^[0-9]+$/.test(part))
      .join('/');
    const limit = typed[field];
    if (limit) return { message: `Поле «${limit[0]}» длиннее ${limit[1]} символов`, forUser: true };
  }
  return { message: STATUS_TEXT[400], forUser: false };
}

/** The raw answer to a connection whose request never became one (not HTTP, headers too large, too slow). */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify({ error: status, message: statusText(status) });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/**
 * Fastify options that route the framework's own refusals (a bad address, a path part over its length, a
 * broken request, a missing Host) to the service's one error form.
 */
export const errorAnswerOptions = {
  frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) =>
    error.code === 'FST_ERR_BAD_URL'
      ? sendError(reply, 400, 'Неверный адрес')
      : sendError(reply, error.statusCode ?? 500, statusText(error.statusCode ?? 500)),
  clientErrorHandler: answerClientError,
  // Node would answer a missing Host itself, without a body; the hook below answers it in the service's form.
  http: { requireHostHeader: false },
  // Node's answer while closing has Fastify's form; the hook below answers it in the service's.
  return503OnClosing: false,
} as const;

/** Every error answer is `{ error: <status>, message: "<Russian>" }`, whoever raised it. */
export function registerErrorAnswers(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (closing) return sendError(reply.header('connection', 'close'), 503, statusText(503));
    if (request.raw.httpVersionMajor === 1 && request.raw.httpVersionMinor >= 1 && !request.headers.host)
      return sendError(reply, 400, statusText(400));
  });
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err.validation) {
      const { message, forUser } = validationMessage(err.validation, request.routeOptions.config.typed);
      return sendError(reply, 400, message, { forUser });
    }
    if (err instanceof HttpError) return sendError(reply, err.statusCode, err.message);
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, statusText(status));
    console.error(`${request.method} ${request.url.split('?')[0]}:`, err);
    return sendError(reply, 500, statusText(500));
  });
}

/**
 * The origin of the password recovery link: the public address, else the service's own configured host and
 * port; never a request header. Null when the service listens on every interface and no public address is
 * set: it has no address of its own to name, so recovery is refused.
 */
export function recoveryOrigin(settings: Pick<Settings, 'publicUrl' | 'host' | 'port'>): string | null {
  if (settings.publicUrl) return settings.publicUrl;
  if (settings.host === '0.0.0.0' || settings.host === '::' || settings.host === '') return null;
  return `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`;
}

const HOST_HEADER = /^[A-Za-z0-9.\-_]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin to build complete addresses with: the PUBLIC_URL setting, else the request's own. */
export function originOf(request: FastifyRequest, settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = request.headers.host ?? '';
  const safeHost = HOST_HEADER.test(host) ? host : `${settings.host}:${settings.port}`;
  return `${request.protocol}://${safeHost}`;
}

// Schema pieces shared by the routes.
export const idSchema = {
  anyOf: [
    { type: 'integer', minimum: 0 },
    { type: 'string', pattern: '^[0-9]{1,15}$' },
  ],
} as const;

export const nullableIdSchema = {
  anyOf: [{ type: 'null' }, { type: 'integer', minimum: 0 }, { type: 'string', pattern: '^[0-9]{0,15}$' }],
} as const;

export const pageSchema = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 1000000 },
    { type: 'string', pattern: '^[1-9][0-9]{0,6}$' },
  ],
} as const;

export function text(maxLength: number): { type: 'string'; maxLength: number } {
  return { type: 'string', maxLength };
}

/** A field's label and length limit, for texts that users type. */
export type TypedLimits = Record<string, [label: string, max: number]>;

/**
 * The schema of a typed text: a generous hard cap only. The real limit is checked by `tooLong`, so that a
 * text a little too long is a refusal with a message the app shows, not a failed request.
 */
export function typedText(max: number): { type: 'string'; maxLength: number } {
  return text(Math.max(max * 4, 1000));
}

/**
 * The schema of every field of a limits table: typed texts (a refusal past the limit, `tooLong`), or with
 * `hard` the limit itself as the schema's cap.
 */
export function typedFields<L extends TypedLimits>(
  limits: L,
  hard = false,
): { [K in keyof L]: ReturnType<typeof text> } {
  const properties: Record<string, ReturnType<typeof text>> = {};
  for (const [field, [, max]] of Object.entries(limits))
    properties[field] = hard ? text(max) : typedText(max);
  return properties as { [K in keyof L]: ReturnType<typeof text> };
}

/** The refusal message for the first typed text over its limit, or null. */
export function tooLong(body: object, limits: TypedLimits): string | null {
  for (const [field, [label, max]] of Object.entries(limits)) {
    const value = (body as Record<string, unknown>)[field];
    if (typeof value === 'string' && value.trim().length > max)
      return `Поле «${label}» длиннее ${max} символов`;
  }
  return null;
}

/**
 * A request body: an object of the named members only. The literal types are kept, so that the type
 * provider derives the handler's body type from the schema.
 */
export function bodySchema<
  const P extends Record<string, object>,
  const R extends readonly (keyof P & string)[] = readonly [],
>(properties: P, required?: R) {
  return {
    type: 'object',
    additionalProperties: false,
    properties,
    required: required ?? ([] as unknown as R),
  } as const;
}

/** Reads an identifier that passed idSchema. */
export function toId(value: number | string | null | undefined): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) return Number(value);
  return null;
}
