import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { statement, type Db } from './db';
import { removeVariants } from './pictures';
import { claimSpooled, HEADER_MAX, isBase64Digit, isSpace, spooledFile, type SpooledFile } from './spool';

export type ImageType = 'png' | 'jpg' | 'gif' | 'webp';

const DATA_ADDRESS = /^data:([a-z]+\/[a-z0-9.+-]+)(;[a-z0-9-]+=[^;,]*)*;base64,$/i;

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

/** Decoded file bytes: in memory for a short text, on the disk for a large one (spooled as it arrived). */
export type FileBytes = Buffer | SpooledFile;

const headOf = (bytes: FileBytes): Buffer => (Buffer.isBuffer(bytes) ? bytes : bytes.head);

/** A spooled file text judged as decodeBase64 judges a text. */
function checkedSpool(file: SpooledFile, maxBytes: number): SpooledFile {
  if (file.error) throw new UploadError(file.error);
  if (file.size === 0) throw new UploadError('Пустой файл');
  if (file.size > maxBytes) throw new UploadError('Файл слишком большой');
  return file;
}

/** A product photo sent as a data address: both the declared type and the bytes must be a picture. */
export function decodeImageDataAddress(
  address: string,
  maxBytes: number,
): { bytes: FileBytes; type: ImageType } {
  const spooled = spooledFile(address);
  const header = spooled ? spooled.header : dataHeader(address);
  const match = header === null ? null : DATA_ADDRESS.exec(header);
  if (!header || !match) throw new UploadError('Фото должно быть передано как data-адрес с Base64');
  const declared = MIME_TO_IMAGE.get(match[1].toLowerCase());
  if (!declared) throw new UploadError('Можно загружать только изображения PNG, JPEG, GIF или WebP');
  const bytes = spooled
    ? checkedSpool(spooled, maxBytes)
    : decodeBase64(address.slice(header.length), maxBytes);
  const actual = sniffImage(headOf(bytes));
  if (!actual) throw new UploadError('Содержимое файла не является изображением');
  return { bytes, type: actual };
}

/** A chat file sent as bare Base64; the stored type follows the bytes (clients label every picture "jpg"). */
export function decodeChatFile(
  base64: string,
  kind: 'image' | 'sound',
  maxBytes: number,
): { bytes: FileBytes; ext: string } {
  const spooled = spooledFile(base64);
  const header = spooled ? null : dataHeader(base64);
  const bytes = spooled
    ? checkedSpool(spooled, maxBytes)
    : decodeBase64(header === null ? base64 : base64.slice(header.length), maxBytes);
  if (kind === 'image') {
    const type = sniffImage(headOf(bytes));
    if (!type) throw new UploadError('Содержимое файла не является изображением');
    return { bytes, ext: type };
  }
  if (!isWav(headOf(bytes))) throw new UploadError('Голосовое сообщение должно быть в формате WAV');
  return { bytes, ext: 'wav' };
}

/** Stores bytes under a random name (a spooled file is moved there); gives the public path. */
export function storeUpload(
  dataDir: string,
  folder: 'products' | 'chat',
  bytes: FileBytes,
  ext: string,
): string {
  const dir = path.join(dataDir, 'uploads', folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  if (!Buffer.isBuffer(bytes)) {
    // Synced when it was written.
    claimSpooled(bytes);
    fs.renameSync(bytes.file, path.join(dir, name));
    return `/media/uploads/${folder}/${name}`;
  }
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
  // Spooled file texts of requests that never finished.
  fs.rmSync(path.join(dataDir, 'spool'), { recursive: true, force: true });
  let removed = 0;
  for (const folder of ['products', 'chat']) {
    const dir = path.join(dataDir, 'uploads', folder);
    if (!fs.existsSync(dir)) continue;
    for (const name of fs.readdirSync(dir)) {
      if (named.has(`/media/uploads/${folder}/${name}`)) continue;
      fs.rmSync(path.join(dir, name), { force: true, recursive: true });
      removeVariants(dataDir, folder, name);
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
  removeVariants(dataDir, match[1], match[2]);
}
