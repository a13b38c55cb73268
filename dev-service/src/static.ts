import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  addVary,
  chooseEncoding,
  compressAnswer,
  compress,
  COMPRESS_MIN_BYTES,
  isCompressibleType,
  isCurrentSibling,
  SIBLING_SUFFIX,
  type Encoding,
} from './compression';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Resolves a request path below a root directory; null when it would leave the root or does not name
 * a regular file. Symbolic links are followed only while they stay inside the root.
 */
export function resolveInside(root: string, requestPath: string): string | null {
  if (requestPath.includes('\0')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + path.sep + requestPath.replace(/^[/\\]+/, ''));
  if (target !== base && !target.startsWith(base + path.sep)) return null;
  try {
    const real = fs.realpathSync(target);
    const realBase = fs.realpathSync(base);
    if (real !== realBase && !real.startsWith(realBase + path.sep)) return null;
    return fs.statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The page policy for one HTML page: scripts only from the service's own origin plus exactly the inline
 * scripts the page holds (by hash), no eval; `blob:` because the voice recorder loads its audio worklet from
 * a blob its own script made (worklets fall under script-src). Nothing may frame the page. Styles allow inline ones: the app's
 * libraries write their styles into the page at run time (react-native-web, expo-image, expo-font's
 * `@font-face` rules), and expo-font's text grows with every font, so no fixed hash list could name them.
 */
export function pagePolicy(html: string): string {
  const scripts: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(attributes) && body.trim() !== '') scripts.push(sha256(body));
  }
  return [
    "default-src 'self'",
    ["script-src 'self' blob:", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "connect-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every page gets beside the answers' own (registerDelivery): its policy, no framing, no address handed on. */
export function setPageHeaders(reply: FastifyReply, html: string): void {
  reply
    .header('content-security-policy', pagePolicy(html))
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'no-referrer');
}

/** A weak validator from size and time: the same for every encoding of a file. */
export function etagOf(stat: fs.Stats): string {
  return `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

export function isNotModified(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag.replace(/^W\//, ''));
}

// Files compressed while serving (when the export has no sibling for them), each made once per version.
const compressedFiles = new Map<string, { version: string; bytes: Promise<Buffer> }>();
const COMPRESSED_CACHE_FILES = 256;

function compressedOnce(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const cached = compressedFiles.get(key);
  if (cached?.version === version) return cached.bytes;
  if (compressedFiles.size >= COMPRESSED_CACHE_FILES) compressedFiles.clear();
  const bytes = compress(fs.readFileSync(file), encoding, 'file');
  compressedFiles.set(key, { version, bytes });
  bytes.catch(() => compressedFiles.delete(key));
  return bytes;
}

/**
 * Sends a file with its type and caching rule. Text goes compressed when the client accepts it: from the
 * `.br` / `.gz` file beside it when that is current (made when the export was built), else compressed here
 * once. A request whose validator still matches gets 304.
 */
export async function sendFile(
  reply: FastifyReply,
  file: string,
  cacheControl = 'no-cache',
): Promise<FastifyReply> {
  const stat = fs.statSync(file);
  const type = contentTypeOf(file);
  const etag = etagOf(stat);
  reply
    .header('content-type', type)
    .header('cache-control', cacheControl)
    .header('last-modified', stat.mtime.toUTCString())
    .header('etag', etag);
  if (type.startsWith('text/html')) setPageHeaders(reply, fs.readFileSync(file, 'utf8'));
  const compressible = isCompressibleType(type) && stat.size >= COMPRESS_MIN_BYTES;
  if (compressible) addVary(reply, 'Accept-Encoding');
  if (isNotModified(reply.request, etag)) return reply.code(304).send();

  const encoding = compressible ? chooseEncoding(reply.request.headers['accept-encoding']) : null;
  if (encoding !== null) {
    reply.header('content-encoding', encoding);
    const sibling = file + SIBLING_SUFFIX[encoding];
    if (isCurrentSibling(file, sibling)) {
      reply.header('content-length', fs.statSync(sibling).size);
      return reply.send(fs.createReadStream(sibling));
    }
    const bytes = await compressedOnce(file, etag, encoding);
    return reply.header('content-length', bytes.length).send(bytes);
  }
  reply.header('content-length', stat.size);
  return reply.send(fs.createReadStream(file));
}

/**
 * Every answer: no type guessing; pages given as text (the password reset page) get the page headers;
 * text above the small size goes compressed.
 */
export function registerDelivery(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (
      typeof payload === 'string' &&
      type.startsWith('text/html') &&
      !reply.hasHeader('content-security-policy')
    )
      setPageHeaders(reply, payload);
    return compressAnswer(request, reply, payload);
  });
}
