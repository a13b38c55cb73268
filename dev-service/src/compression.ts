import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** The file beside a web export file that holds it already compressed. */
export const SIBLING_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Answers and files below this size go as they are: compression would save less than a packet. */
export const COMPRESS_MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * How hard to compress: `best` once per file ahead of time, `file` once per file while serving it,
 * `answer` for every API answer (fast, still better than gzip).
 */
export type Effort = 'best' | 'file' | 'answer';

const BROTLI_QUALITY: Record<Effort, number> = { best: 11, file: 9, answer: 3 };
const GZIP_LEVEL: Record<Effort, number> = { best: 9, file: 9, answer: 6 };

const brotliOptions = (input: Uint8Array, effort: Effort): zlib.BrotliOptions => ({
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY[effort],
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: input.length,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  },
});

export function compress(bytes: Buffer | string, encoding: Encoding, effort: Effort): Promise<Buffer> {
  const input = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
  if (encoding === 'gzip') return gzip(input, { level: GZIP_LEVEL[effort] });
  return brotli(input, brotliOptions(input, effort));
}

/** The same on the calling thread: a list reader compresses its own answers (readerWorker.ts). */
export function compressSync(input: Uint8Array, encoding: Encoding, effort: Effort): Buffer {
  if (encoding === 'gzip') return zlib.gzipSync(input, { level: GZIP_LEVEL[effort] });
  return zlib.brotliCompressSync(input, brotliOptions(input, effort));
}

/**
 * The encoding to send for an `Accept-Encoding` header: brotli, else gzip, whichever the client rates
 * higher (`q`, `*` for the ones it does not name); null when it accepts neither.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const rated = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    const qParam = params.find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    rated.set(name, Number.isFinite(q) ? q : 0);
  }
  const rating = (name: string) => rated.get(name) ?? rated.get('*') ?? 0;
  let best: Encoding | null = null;
  for (const encoding of ['br', 'gzip'] as const) {
    if (rating(encoding) > 0 && (best === null || rating(encoding) > rating(best))) best = encoding;
  }
  return best;
}

const COMPRESSIBLE_TYPE =
  /^(text\/|application\/(json|javascript|manifest\+json|xml|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/i;

/** Text and other formats that are not compressed already (PNG, WebP, WOFF2, WAV are). */
export function isCompressibleType(contentType: string): boolean {
  return COMPRESSIBLE_TYPE.test(contentType);
}

/** Adds a member to the reply's `Vary` header once. */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const members = String(current ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (members.some((m) => m === '*' || m.toLowerCase() === name.toLowerCase())) return;
  reply.header('vary', [...members, name].join(', '));
}

/** An answer given as text (API answers, pages) above the small size, compressed when the client accepts it. */
export async function compressAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.getHeader('content-encoding') !== undefined) return payload;
  if (!isCompressibleType(String(reply.getHeader('content-type') ?? ''))) return payload;
  addVary(reply, 'Accept-Encoding');
  if (Buffer.byteLength(payload) < COMPRESS_MIN_BYTES) return payload;
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (encoding === null) return payload;
  const body = await compress(payload, encoding, 'answer');
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  return body;
}

function* filesBelow(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes under a temporary name first, so that a reader never sees half a file. */
export function writeWhole(file: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
  fs.writeFileSync(temp, bytes);
  fs.renameSync(temp, file);
}

/** A file made from `file` as it is now (not from an older version of it). */
export function isCurrentSibling(file: string, sibling: string): boolean {
  try {
    return fs.statSync(sibling).mtimeMs >= fs.statSync(file).mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of a web export (at the best
 * effort), where they are missing or older than the file. Returns how many it wrote.
 */
export async function precompressTree(
  root: string,
  contentTypeOf: (file: string) => string,
): Promise<number> {
  const work: Promise<void>[] = [];
  for (const file of filesBelow(root)) {
    if (Object.values(SIBLING_SUFFIX).some((suffix) => file.endsWith(suffix))) continue;
    if (!isCompressibleType(contentTypeOf(file))) continue;
    if (fs.statSync(file).size < COMPRESS_MIN_BYTES) continue;
    for (const encoding of ['br', 'gzip'] as const) {
      const sibling = file + SIBLING_SUFFIX[encoding];
      if (isCurrentSibling(file, sibling)) continue;
      work.push(
        compress(fs.readFileSync(file), encoding, 'best').then((bytes) => writeWhole(sibling, bytes)),
      );
    }
  }
  await Promise.all(work);
  return work.length;
}
