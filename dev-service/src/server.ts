/*
 * Boots the whole HTTP service and hands back a handle for stopping it. Startup runs in a fixed
 * order: settings are resolved, the database is opened and seeded if needed, leftover uploads are
 * cleared, then hooks and routes are registered and the port is opened. One database handle, one
 * settings object and one reader pool are shared by the route modules through the context.
 * Pictures have their own routes, while a GET or HEAD that no route matches falls through to the
 * web export.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { repoRoot, resolveSettings, type ServerOptions, type Settings } from './config';
import { capConnections } from './connections';
import { API, type App, type Context } from './context';
import { DB_FILE, isSeeded, openDatabase, removeDatabase } from './db';
import {
  JSON_BODY_LIMIT,
  errorAnswerOptions,
  recoveryOrigin,
  registerBodyDeadline,
  registerErrorAnswers,
  registerJsonBodies,
  sendError,
  UploadSlots,
} from './http';
import { registerAppLinks } from './appLinks';
import { onCatalogChange } from './listing';
import { ReaderPool } from './readerPool';
import { registerAccountRoutes } from './routes/account';
import { registerCatalogRoutes } from './routes/catalog';
import { registerChatRoutes } from './routes/chat';
import { registerEditingRoutes } from './routes/editing';
import { registerHomeRoutes } from './routes/home';
import { registerUserRoutes } from './routes/users';
import { seed } from './seed';
import { DEMO_BUYER, DEMO_SELLER } from './seed/data';
import { sendPicture, variantsDir } from './pictures';
import { seedMediaFile } from './seed/pictures';
import { registerSessions } from './session';
import { registerDelivery, resolveInside, sendFile } from './static';
import { removeOrphanUploads } from './uploads';

export type { ServerOptions } from './config';

/**
 * `settings` is the same object the routes hold, with `port` already replaced by the bound one.
 * `seeded` is true only when this very start filled the database.
 */
export interface RunningServer {
  url: string;
  close(): Promise<void>;
  settings: Settings;
  demoAccounts: { buyer: string; seller: string; password: string };
  seeded: boolean;
}

const EMPTY_PICTURE = path.join(repoRoot, 'src', 'image', 'product', 'empty.png');

/** The schema of a route's path parameters (always texts), for their types. */
const pathParams = <const K extends string>(name: K) =>
  ({
    type: 'object',
    properties: { [name]: { type: 'string' } } as { [P in K]: { type: 'string' } },
    required: [name],
  }) as const;

/**
 * Each picture route passes a `place` (folder and file stem) under the shared variants folder.
 * Uploads get their own subfolder there, keeping their stems apart from those of seed pictures.
 */
function registerStatic(app: App, settings: Settings): void {
  app.get('/media/seed/:name', { schema: { params: pathParams('name') } }, async (request, reply) => {
    const file = seedMediaFile(settings.dataDir, request.params.name);
    if (!file) return sendError(reply, 404, 'Файл не найден');
    const place = { dir: variantsDir(settings.dataDir), stem: path.parse(file).name };
    return sendPicture(reply, file, place, 'public, max-age=86400');
  });

  app.get('/media/uploads/*', { schema: { params: pathParams('*') } }, async (request, reply) => {
    const uploads = path.join(settings.dataDir, 'uploads');
    const file = resolveInside(uploads, request.params['*']);
    if (!file) return sendError(reply, 404, 'Файл не найден');
    // Mirrors the upload's subfolder, so equal names in different folders get different places:
    // `a/x.png` gives folder `a` and stem `x`. A file directly in uploads gives `.`, which
    // `path.join` drops. `path.relative` compares only the path texts, hence the real path of the
    // root.
    const folder = path.dirname(path.relative(fs.realpathSync(uploads), file));
    const place = {
      dir: path.join(variantsDir(settings.dataDir), 'uploads', folder),
      stem: path.parse(file).name,
    };
    return sendPicture(reply, file, place, 'public, max-age=31536000, immutable');
  });

  app.get('/src/image/product/empty.png', async (_request, reply) => {
    if (!fs.existsSync(EMPTY_PICTURE)) return sendError(reply, 404, 'Файл не найден');
    const place = { dir: variantsDir(settings.dataDir), stem: 'app-empty' };
    return sendPicture(reply, EMPTY_PICTURE, place, 'public, max-age=3600');
  });

  // The web export, with index.html for the app's own routes (paths without a file extension).
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    // Writes, API paths and media paths must end in an error answer here; otherwise an unknown API
    // address would receive the app's HTML page with status 200.
    if (!isRead || pathname === API || pathname.startsWith(`${API}/`) || pathname.startsWith('/media/')) {
      return sendError(reply, 404, `Неизвестный адрес: ${request.method} ${pathname}`);
    }
    let decoded: string;
    try {
      // Throws on a malformed escape such as `%E0%A4`, which becomes a 400 rather than a server
      // error.
      decoded = decodeURIComponent(pathname);
    } catch {
      return sendError(reply, 400, 'Неверный адрес');
    }
    const file = resolveInside(settings.webRoot, decoded === '/' ? 'index.html' : decoded);
    if (file) {
      // Only these two export folders may be cached for a year; everything else, `index.html`
      // included, is revalidated so a new export shows up.
      const hashed = decoded.startsWith('/_expo/static/') || decoded.startsWith('/assets/');
      return sendFile(reply, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    // `/product/12` has no extension and gets `index.html`, while a missing `/logo.png` stays a
    // 404. A dot in the last segment counts as an extension.
    if (path.extname(decoded) !== '') return sendError(reply, 404, `Файл не найден: ${decoded}`);
    const index = resolveInside(settings.webRoot, 'index.html');
    if (!index)
      return sendError(reply, 404, 'Веб-сборка приложения не найдена: выполните npm run export:web');
    return sendFile(reply, index, 'no-cache');
  });
}

/** Starts the service; with port 0 it listens on a free port. The database is created and seeded on first start. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  // Must come before the database is opened, since the files are deleted.
  if (settings.reset) removeDatabase(settings.dataDir);
  const db = openDatabase(settings.dataDir);
  let seeded = false;
  try {
    // A database without the seed mark never finished its first seed (the process stopped half-way).
    if (!isSeeded(db)) {
      seed(db, settings.demoPassword, { products: settings.products });
      seeded = true;
    }
    // Runs before the port opens, so no request can be storing an upload meanwhile.
    removeOrphanUploads(db, settings.dataDir);
  } catch (err) {
    db.close();
    throw err;
  }

  // Validation is strict: `"5"` does not pass for a number, and unknown members are not silently
  // stripped. Forced closing keeps idle keep-alive connections from holding up `app.close()`.
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    forceCloseConnections: true,
    ...errorAnswerOptions,
  }).withTypeProvider<JsonSchemaToTsProvider>();
  const { listReaders, listBudgetMs } = settings.limits;
  // The pool gets the file path, not the open handle, so it is built after the database exists and
  // is seeded.
  const readers = new ReaderPool(path.join(settings.dataDir, DB_FILE), listReaders, listBudgetMs);
  onCatalogChange(db, () => readers.catalogChanged());
  const ctx: Context = {
    db,
    settings,
    uploads: new UploadSlots(settings.limits, path.join(settings.dataDir, 'spool'), settings.uploadMaxBytes),
    readers,
  };

  if (!settings.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${ms} ms`);
    });
  }
  registerErrorAnswers(app);
  // A public address over HTTPS means a TLS proxy in front: the cookie must not travel in plain text.
  capConnections(app.server, settings.limits);
  // Without a public address the flag is false, and the cookie is then marked `Secure` only on
  // requests whose own protocol is https.
  registerSessions(app, db, settings.publicUrl?.startsWith('https://') ?? false);
  registerDelivery(app);
  registerBodyDeadline(app, settings.limits);
  registerJsonBodies(app);
  registerAccountRoutes(app, ctx);
  registerCatalogRoutes(app, ctx);
  registerEditingRoutes(app, ctx);
  registerHomeRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerAppLinks(app, settings.appLinks);
  registerStatic(app, settings);

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (err) {
    // A failed listen, such as on a busy port, returns no handle to the caller, so everything
    // opened so far is released here.
    await readers.close();
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // Port 0 becomes the port actually bound, and holders of the shared settings see it too.
  settings.port = port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  if (!settings.quiet && recoveryOrigin(settings) === null) {
    console.warn(
      'Password recovery is off: the service listens on every interface and has no public address to put in the ' +
        'recovery link. Set PARVOLO_PUBLIC_URL (--public-url) to turn it on.',
    );
  }

  let closed = false;
  return {
    url,
    settings,
    seeded,
    demoAccounts: { buyer: DEMO_BUYER, seller: DEMO_SELLER, password: settings.demoPassword },
    async close() {
      if (closed) return;
      // Set before the first await, so an overlapping second call returns at once, without waiting
      // for the first to finish.
      closed = true;
      // Requests stop first, then the readers, and the database last, because handlers may use
      // both until the app is closed.
      await app.close();
      await readers.close();
      // Refreshes the planner's statistics where the data has changed much.
      db.pragma('optimize');
      db.close();
    },
  };
}
