import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { statement, type Db } from './db';

export type ImageType = 'png' | 'jpg' | 'gif' | 'webp';

const DATA_ADDRESS = /^data:([a-z]+\/[a-z0-9.+-]+)(;[a-z0-9-]+=[^;,]*)*;base64,$/i;
// A data address's header ("data:image/png;base64,") is short; only that much is searched for its comma.
const HEADER_MAX = 256;

const MIME_TO_IMAGE = new Map<string, ImageType>(
  Object.entries<ImageType>({
    'image/png': 'png',
    'image/jpeg': 'jpg',
    'image/jpg': 'jpg',
    'image/pjpeg': 'jpg',
    'image/gif': 'gif',
    'image/webp': 'webp',
  }),
);

export class UploadError extends Error {}

/** The picture type that the bytes themselves announce. */
export function sniffImage(bytes: Buffer): ImageType | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export function isWav(bytes: Buffer): boolean {
  return (
    bytes.length >= 44 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WAVE'
  );
}

const isSpace = (c: number) => c === 0x20 || (c >= 0x09 && c <= 0x0d);
const isBase64Digit = (c: number) =>
  (c >= 0x41 && c <= 0x5a) ||
  (c >= 0x61 && c <= 0x7a) ||
  (c >= 0x30 && c <= 0x39) ||
  c === 0x2b ||
  c === 0x2f;

/**
 * Base64 text in one pass, without backtracking: letters, digits, "+" and "/" with ASCII white space
 * anywhere, then at most two "=" and only white space after them.
 */
export function isBase64(text: string): boolean {
  let padding = 0;
  let afterPadding = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x3d) {
      if (afterPadding || padding === 2) return false;
      padding++;
    } else if (isSpace(c)) {
      if (padding > 0) afterPadding = true;
    } else if (padding > 0 || !isBase64Digit(c)) {
      return false;
    }
  }
  return true;
}

/** The header of a data address ("data:image/png;base64,"), or null when the text does not start with one. */
function dataHeader(text: string): string | null {
  if (!text.startsWith('data:')) return null;
  const comma = text.slice(0, HEADER_MAX).indexOf(',');
  return comma < 0 ? null : text.slice(0, comma + 1);
}

function decodeBase64(text: string, maxBytes: number): Buffer {
  // 4 Base64 characters carry 3 bytes; refuse before decoding anything far too large.
  if (Math.floor((text.length * 3) / 4) > maxBytes + 3) throw new UploadError('Файл слишком большой');
  if (!isBase64(text)) throw new UploadError('Файл не в кодировке Base64');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length === 0) throw new UploadError('Пустой файл');
  if (bytes.length > maxBytes) throw new UploadError('Файл слишком большой');
  return bytes;
}

/** A product photo sent as a data address: both the declared type and the bytes must be a picture. */
export function decodeImageDataAddress(
  address: string,
  maxBytes: number,
): { bytes: Buffer; type: ImageType } {
  const header = dataHeader(address);
  const match = header === null ? null : DATA_ADDRESS.exec(header);
  if (!header || !match) throw new UploadError('Фото должно быть передано как data-адрес с Base64');
  const declared = MIME_TO_IMAGE.get(match[1].toLowerCase());
  if (!declared) throw new UploadError('Можно загружать только изображения PNG, JPEG, GIF или WebP');
  const bytes = decodeBase64(address.slice(header.length), maxBytes);
  const actual = sniffImage(bytes);
  if (!actual) throw new UploadError('Содержимое файла не является изображением');
  return { bytes, type: actual };
}

/** A chat file sent as bare Base64; the stored type follows the bytes (clients label every picture "jpg"). */
export function decodeChatFile(
  base64: string,
  kind: 'image' | 'sound',
  maxBytes: number,
): { bytes: Buffer; ext: string } {
  const header = dataHeader(base64);
  const bytes = decodeBase64(header === null ? base64 : base64.slice(header.length), maxBytes);
  if (kind === 'image') {
    const type = sniffImage(bytes);
    if (!type) throw new UploadError('Содержимое файла не является изображением');
    return { bytes, ext: type };
  }
  if (!isWav(bytes)) throw new UploadError('Голосовое сообщение должно быть в формате WAV');
  return { bytes, ext: 'wav' };
}

/** Stores bytes under a random name; gives the public path. */
export function storeUpload(
  dataDir: string,
  folder: 'products' | 'chat',
  bytes: Buffer,
  ext: string,
): string {
  const dir = path.join(dataDir, 'uploads', folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  // On the disk before the row that names it is committed (the database syncs every commit).
  const fd = fs.openSync(path.join(dir, name), 'wx');
  try {
    fs.writeSync(fd, bytes);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  return `/media/uploads/${folder}/${name}`;
}

/**
 * Removes the uploaded files that no row names: a process stopped between writing a file and committing
 * its row leaves one behind. Run at start, before any request can be writing.
 */
export function removeOrphanUploads(db: Db, dataDir: string): number {
  const named = new Set(
    (
      statement(
        db,
        `SELECT path FROM product_images
         UNION SELECT image_path FROM chat_messages WHERE image_path IS NOT NULL
         UNION SELECT audio_path FROM chat_messages WHERE audio_path IS NOT NULL`,
      ).all() as { path: string }[]
    ).map((row) => row.path),
  );
  let removed = 0;
  for (const folder of ['products', 'chat']) {
    const dir = path.join(dataDir, 'uploads', folder);
    if (!fs.existsSync(dir)) continue;
    for (const name of fs.readdirSync(dir)) {
      if (named.has(`/media/uploads/${folder}/${name}`)) continue;
      fs.rmSync(path.join(dir, name), { force: true, recursive: true });
      removed++;
    }
  }
  return removed;
}

/** Removes a stored upload given its public path; anything else is left alone. */
export function removeUpload(dataDir: string, publicPath: string): void {
  const match = /^\/media\/uploads\/(products|chat)\/([a-f0-9]{32}\.[a-z0-9]{2,4})$/.exec(publicPath);
  if (!match) return;
  fs.rmSync(path.join(dataDir, 'uploads', match[1], match[2]), { force: true });
}
