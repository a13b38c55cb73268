import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from './config';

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

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send({ error: statusCode, message });
}

/**
 * JSON bodies: an empty body counts as no body, whatever its Content-Type (clients send POSTs without
 * fields with or without one); everything else must be a JSON object.
 */
export function registerJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Тело запроса не является корректным JSON'), undefined);
    }
  });
  // Any other type: a client that labels an empty POST (text/plain, a form type) still sends no body.
  app.removeContentTypeParser(['text/plain']);
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    if (body.length === 0) done(null, undefined);
    else
      done(new HttpError(415, 'Тело запроса должно быть JSON (Content-Type: application/json)'), undefined);
  });
  app.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && request.body === undefined) request.body = {};
  });
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err.validation) {
      const where = err.validationContext ?? 'body';
      return sendError(reply, 400, `Неверный запрос: ${where}${err.message.replace(/^body/, '')}`);
    }
    const status = err.statusCode ?? 500;
    if (status === 413) return sendError(reply, 413, 'Слишком большой запрос');
    if (status === 415)
      return sendError(reply, 415, 'Тело запроса должно быть JSON (Content-Type: application/json)');
    if (status >= 400 && status < 500) return sendError(reply, status, err.message);
    console.error(`${request.method} ${request.url.split('?')[0]}:`, err);
    return sendError(reply, 500, 'Внутренняя ошибка сервиса');
  });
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

export function bodySchema(
  properties: Record<string, unknown>,
  required: string[] = [],
): Record<string, unknown> {
  return { type: 'object', additionalProperties: false, properties, required };
}

/** Reads an identifier that passed idSchema. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) return Number(value);
  return null;
}
