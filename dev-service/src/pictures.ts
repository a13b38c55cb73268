import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import sharp from 'sharp';

import { offeredPictureWidth } from '../../src/service/pictureWidths';
import { addVary, isCurrentSibling, writeWhole } from './compression';
import { sendError } from './http';
import { sendFile } from './static';

// Each variant is encoded once and kept on disk, so libvips' own cache would only hold memory.
sharp.cache(false);

type Format = 'png' | 'jpeg' | 'webp';

const FORMAT_OF_EXTENSION: Record<string, Format> = {
  '.png': 'png',
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.webp': 'webp',
};
const EXTENSION: Record<Format, string> = { png: 'png', jpeg: 'jpg', webp: 'webp' };

/** True when the `Accept` header names WebP (with a rating above 0); `*\/*` alone does not promise it. */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((range) => {
    const [type, ...params] = range.split(';').map((s) => s.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** The `w` parameter: null when absent, the offered width it falls in, or 'bad'. */
export function requestedWidth(query: unknown): number | null | 'bad' {
  const w = (query as Record<string, unknown> | undefined)?.w;
  if (w === undefined) return null;
  if (typeof w !== 'string' || !/^[1-9][0-9]{0,4}$/.test(w)) return 'bad';
  return offeredPictureWidth(Number(w));
}

const encoding = new Map<string, Promise<string>>();

async function encodeVariant(source: string, variant: string, width: number | null, format: Format) {
  let image = sharp(source, { animated: false });
  if (width !== null) image = image.resize({ width, withoutEnlargement: true });
  if (format === 'webp') image = image.webp({ quality: 80 });
  else if (format === 'jpeg') image = image.jpeg({ quality: 82, mozjpeg: true });
  else image = image.png({ compressionLevel: 9, adaptiveFiltering: true });
  writeWhole(variant, await image.toBuffer());
  return variant;
}

/** The file of a variant, made on first use; concurrent first requests share one encoding. */
function variantFile(source: string, variant: string, width: number | null, format: Format): Promise<string> {
  if (isCurrentSibling(source, variant)) return Promise.resolve(variant);
  let pending = encoding.get(variant);
  if (!pending) {
    pending = encodeVariant(source, variant, width, format).finally(() => encoding.delete(variant));
    encoding.set(variant, pending);
  }
  return pending;
}

/** Where the variants of one picture are kept: `<dir>/<stem>.<width or "full">.<format>`. */
export interface VariantPlace {
  dir: string;
  stem: string;
}

/**
 * Sends a picture as the client can best use it: WebP when its `Accept` names it, else in the picture's
 * own format (PNG for a WebP original), and no wider than the offered width `?w=` falls in (never wider
 * than the original). Without `w`, to a client without WebP, the original file itself. Anything but a
 * PNG, JPEG or WebP file goes as it is.
 */
export async function sendPicture(
  reply: FastifyReply,
  source: string,
  place: VariantPlace,
  cacheControl: string,
): Promise<FastifyReply> {
  const own = FORMAT_OF_EXTENSION[path.extname(source).toLowerCase()];
  if (!own) return sendFile(reply, source, cacheControl);
  const width = requestedWidth(reply.request.query);
  if (width === 'bad') return sendError(reply, 400, 'Неверная ширина картинки');
  addVary(reply, 'Accept');
  const format: Format = acceptsWebp(reply.request.headers.accept) ? 'webp' : own === 'webp' ? 'png' : own;
  if (width === null && format === own) return sendFile(reply, source, cacheControl);
  const variant = path.join(place.dir, `${place.stem}.${width ?? 'full'}.${EXTENSION[format]}`);
  try {
    return await sendFile(reply, await variantFile(source, variant, width, format), cacheControl);
  } catch {
    // A file the encoder cannot read (it passed the upload check by its first bytes only) goes as it is.
    return sendFile(reply, source, cacheControl);
  }
}

/** The folder of variants under a data directory. */
export const variantsDir = (dataDir: string) => path.join(dataDir, 'pictures', 'variants');

/** Removes the variants of an uploaded file (`folder`/`name`) along with it. */
export function removeVariants(dataDir: string, folder: string, name: string): void {
  const dir = path.join(variantsDir(dataDir), 'uploads', folder);
  const stem = path.parse(name).name;
  let entries: string[];
  try {
    entries = fs.readdirSync(dir);
  } catch {
    return;
  }
  for (const entry of entries)
    if (entry.startsWith(`${stem}.`)) fs.rmSync(path.join(dir, entry), { force: true });
}
