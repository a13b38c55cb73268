import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The members whose texts are files in Base64: large ones are decoded to the disk as they arrive. */
const FILE_MEMBERS = new Set(['base64', 'img_content']);
/** Texts up to this length stay in the body as they are. */
export const INLINE_MAX = 64 * 1024;
// A data address's header ("data:image/png;base64,") is short; only that much is searched for its comma.
export const HEADER_MAX = 256;
const KEY_MAX = 32;
/** Decoded bytes kept at the start of a file, enough to tell its type. */
const HEAD_BYTES = 64;
const DECODE_CHUNK = 64 * 1024;

/** A file text of a body, decoded to the disk while it arrived; the body holds a placeholder instead. */
export interface SpooledFile {
  file: string;
  /** The data address header ("data:image/png;base64,"), when the text started with one. */
  header: string | null;
  size: number;
  head: Buffer;
  /** Why the text is no file: not Base64, or over the size cap. */
  error: string | null;
}

export const NOT_BASE64 = 'Файл не в кодировке Base64';
export const TOO_LARGE = 'Файл слишком большой';

// Placeholders are unguessable, so a text sent by a client can never name another request's file.
const spooled = new Map<string, SpooledFile>();
const PLACEHOLDER = '\u0000spooled:';

/** The spooled file a body text stands for, or null for an ordinary text. */
export function spooledFile(text: string): SpooledFile | null {
  return text.startsWith(PLACEHOLDER) ? (spooled.get(text) ?? null) : null;
}

/** The spooled file is moved into its place: the request's end no longer removes it. */
export function claimSpooled(file: SpooledFile): void {
  for (const [key, value] of spooled) if (value === file) spooled.delete(key);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
export const isSpace = (c: number) => c === 0x20 || (c >= 0x09 && c <= 0x0d);
export const isBase64Digit = (c: number) =>
  (c >= 0x41 && c <= 0x5a) ||
  (c >= 0x61 && c <= 0x7a) ||
  (c >= 0x30 && c <= 0x39) ||
  c === 0x2b ||
  c === 0x2f;
const ESCAPED: Record<number, number> = {
  0x22: 0x22,
  0x5c: 0x5c,
  0x2f: 0x2f,
  0x62: 8,
  0x66: 12,
  0x6e: 10,
  0x72: 13,
  0x74: 9,
};

/** Decodes one Base64 text, given character by character, into a file: checked in the same one pass. */
class Base64File {
  readonly file: string;
  private readonly fd: number;
  private prefix = '';
  private header: string | null = null;
  private decided = false;
  private digits = Buffer.alloc(DECODE_CHUNK + 4);
  private held = 0;
  private padding = 0;
  private afterPadding = false;
  private size = 0;
  private head = Buffer.alloc(0);
  private error: string | null = null;

  constructor(
    dir: string,
    private readonly maxBytes: number,
  ) {
    fs.mkdirSync(dir, { recursive: true });
    this.file = path.join(dir, randomBytes(16).toString('hex'));
    this.fd = fs.openSync(this.file, 'wx');
  }

  char(c: number): void {
    if (this.error) return;
    if (!this.decided) {
      // The first characters may be a data address header.
      this.prefix += String.fromCharCode(c);
      const isHeader = 'data:'.startsWith(this.prefix.slice(0, 5));
      if (isHeader && c === 0x2c && this.prefix.startsWith('data:')) {
        this.header = this.prefix;
        this.decided = true;
      } else if (!isHeader || this.prefix.length >= HEADER_MAX) {
        this.decided = true;
        const text = this.prefix;
        this.prefix = '';
        for (let i = 0; i < text.length; i++) this.digit(text.charCodeAt(i));
      }
      return;
    }
    this.digit(c);
  }

  private digit(c: number): void {
    if (this.error) return;
    if (c === 0x3d) {
      if (this.afterPadding || this.padding === 2) return this.fail(NOT_BASE64);
      this.padding++;
    } else if (isSpace(c)) {
      if (this.padding > 0) this.afterPadding = true;
      return;
    } else if (this.padding > 0 || !isBase64Digit(c)) {
      return this.fail(NOT_BASE64);
    }
    this.digits[this.held++] = c;
    if (this.held >= DECODE_CHUNK) this.flush(false);
  }

  private flush(last: boolean): void {
    const whole = last ? this.held : this.held - (this.held % 4);
    if (whole === 0) return;
    const bytes = Buffer.from(this.digits.subarray(0, whole).toString('latin1'), 'base64');
    this.digits.copy(this.digits, 0, whole, this.held);
    this.held -= whole;
    this.size += bytes.length;
    if (this.size > this.maxBytes) return this.fail(TOO_LARGE);
    if (this.head.length < HEAD_BYTES)
      this.head = Buffer.concat([this.head, bytes.subarray(0, HEAD_BYTES - this.head.length)]);
    fs.writeSync(this.fd, bytes);
  }

  private fail(error: string): void {
    this.error = error;
  }

  finish(): SpooledFile {
    if (!this.decided) {
      this.decided = true;
      const text = this.prefix;
      for (let i = 0; i < text.length; i++) this.digit(text.charCodeAt(i));
    }
    if (!this.error) this.flush(true);
    if (!this.error) fs.fsyncSync(this.fd);
    fs.closeSync(this.fd);
    return { file: this.file, header: this.header, size: this.size, head: this.head, error: this.error };
  }

  discard(): void {
    try {
      fs.closeSync(this.fd);
    } catch {
      // already closed
    }
    fs.rmSync(this.file, { force: true });
  }
}

type State = 'out' | 'text' | 'held' | 'file';

/**
 * Reads a JSON body as it arrives and passes it on, except the large file texts (`base64`, `img_content`):
 * those are checked and decoded to files in `dir` as their bytes come and stand in the body as placeholders.
 * So an upload is never held whole in memory, let alone several times over (bytes, text, parsed text, decoded).
 */
export class FileTextSpooler {
  private state: State = 'out';
  private escape = 0;
  private unicode = 0;
  private code = 0;
  /** Whether the text being read is a value right after a member name, and which. */
  private afterColon = false;
  private member: string | null = null;
  private lastText: Buffer[] = [];
  private lastTextLength = 0;
  private candidateKey: string | null = null;
  private held: Buffer[] = [];
  private heldLength = 0;
  private current: Base64File | null = null;
  private readonly files: string[] = [];

  constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
  ) {}

  /** The body text to pass on for this chunk. */
  write(chunk: Buffer): Buffer {
    const out: Buffer[] = [];
    let from = 0;
    for (let i = 0; i < chunk.length; i++) {
      const c = chunk[i];
      switch (this.state) {
        case 'out':
          if (c === QUOTE) {
            const fileText = this.afterColon && this.member !== null && FILE_MEMBERS.has(this.member);
            this.afterColon = false;
            this.member = null;
            if (fileText) {
              out.push(chunk.subarray(from, i));
              from = i + 1;
              this.state = 'held';
              this.held = [];
              this.heldLength = 0;
            } else {
              this.state = 'text';
              this.lastText = [];
              this.lastTextLength = 0;
            }
            this.escape = 0;
          } else if (c === 0x3a) {
            this.afterColon = true;
            this.member = this.candidateKey;
            this.candidateKey = null;
          } else if (!isSpace(c)) {
            this.afterColon = false;
            this.member = null;
            this.candidateKey = null;
          }
          break;
        case 'text': {
          if (this.escape) this.escape = 0;
          else if (c === BACKSLASH) this.escape = 1;
          else if (c === QUOTE) {
            this.state = 'out';
            this.candidateKey =
              this.lastTextLength <= KEY_MAX ? Buffer.concat(this.lastText).toString('latin1') : null;
            break;
          }
          if (this.lastTextLength <= KEY_MAX) {
            this.lastText.push(chunk.subarray(i, i + 1));
            this.lastTextLength++;
          }
          break;
        }
        case 'held': {
          // A file text stays in the body while it is short; past INLINE_MAX it goes to a file.
          if (this.escape) this.escape = 0;
          else if (c === BACKSLASH) this.escape = 1;
          else if (c === QUOTE) {
            out.push(Buffer.from('"'), ...this.held, chunk.subarray(from, i), Buffer.from('"'));
            from = i + 1;
            this.held = [];
            this.state = 'out';
            break;
          }
          if (i - from + this.heldLength >= INLINE_MAX && this.escape === 0) {
            const text = Buffer.concat([...this.held, chunk.subarray(from, i + 1)]);
            this.held = [];
            this.heldLength = 0;
            this.current = new Base64File(this.dir, this.maxBytes);
            this.files.push(this.current.file);
            this.state = 'file';
            for (let j = 0; j < text.length; j++) this.fileByte(text[j]);
            from = i + 1;
          }
          break;
        }
        case 'file':
          if (this.fileByte(c)) {
            const done = (this.current as Base64File).finish();
            this.current = null;
            const placeholder = PLACEHOLDER + randomBytes(16).toString('hex');
            spooled.set(placeholder, done);
            out.push(Buffer.from(JSON.stringify(placeholder)));
            this.state = 'out';
          }
          from = i + 1;
          break;
      }
    }
    if (this.state === 'held') {
      this.held.push(chunk.subarray(from));
      this.heldLength += chunk.length - from;
    } else if (this.state !== 'file') {
      out.push(chunk.subarray(from));
    }
    return Buffer.concat(out);
  }

  /** One byte of a file text, JSON escapes undone; true at its closing quote. */
  private fileByte(c: number): boolean {
    const file = this.current as Base64File;
    if (this.unicode > 0) {
      // \uXXXX: a character outside ASCII is no Base64 anyway ("!" stands for it).
      const digit = parseInt(String.fromCharCode(c), 16);
      this.code = Number.isNaN(digit) ? 0x21 : this.code * 16 + digit;
      this.unicode--;
      if (this.unicode === 0) file.char(this.code < 0x80 ? this.code : 0x21);
      return false;
    }
    if (this.escape) {
      this.escape = 0;
      this.code = 0;
      if (c === 0x75) this.unicode = 4;
      else file.char(ESCAPED[c] ?? 0x21);
      return false;
    }
    if (c === BACKSLASH) {
      this.escape = 1;
      return false;
    }
    if (c === QUOTE) return true;
    file.char(c);
    return false;
  }

  /** The body's end: what is still held goes on as it is (the parser judges an unfinished body). */
  end(): Buffer {
    const rest = this.state === 'held' ? Buffer.concat([Buffer.from('"'), ...this.held]) : Buffer.alloc(0);
    this.held = [];
    return rest;
  }

  /** Removes the files of this body that nobody moved into place. */
  discard(): void {
    this.current?.discard();
    for (const [key, value] of spooled) {
      if (this.files.includes(value.file)) {
        spooled.delete(key);
        fs.rmSync(value.file, { force: true });
      }
    }
  }
}
