/*
 * Feeds JSON bodies to a FileTextSpooler and checks both halves of the result: the JSON it passes
 * on, and the decoded files that the placeholders in that JSON lead to through spooledFile. The
 * spool helper does the feeding and returns the spooler as well, because the tests read the files
 * first and then call discard on it. Everything is written to one temporary directory, which is
 * removed after the last test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { FileTextSpooler, INLINE_MAX, spooledFile } from '../src/spool';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvolo-spool-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The body through a spooler in chunks of `size` bytes: the body passed on, parsed. */
function spool(body: string, size: number, maxBytes = 10 * 1024 * 1024) {
  const spooler = new FileTextSpooler(dir, maxBytes);
  const bytes = Buffer.from(body);
  const out: Buffer[] = [];
  // Cuts by bytes, not characters, so size 1 splits each two-byte Cyrillic letter. subarray stops
  // at the end: 10 bytes in fours give 4, 4 and 2.
  for (let at = 0; at < bytes.length; at += size) out.push(spooler.write(bytes.subarray(at, at + size)));
  out.push(spooler.end());
  return { parsed: JSON.parse(Buffer.concat(out).toString('utf8')), spooler };
}

describe('file texts spooled as they arrive', () => {
  // 7 shares no factor with 256, so the bytes run 0, 7, 14 and so on, repeating only after 256.
  // Base64 makes the text about a third longer than INLINE_MAX.
  const file = Buffer.from(Array.from({ length: INLINE_MAX }, (_, i) => (i * 7) % 256));
  const base64 = file.toString('base64');
  // Escapes a JSON writer may use inside Base64: "\/" for "/", line breaks as "\n".
  const escaped = JSON.stringify(base64.replace(/(.{76})/g, '$1\n')).replace(/\//g, '\\/');

  test('whatever the chunk size, large file texts become files and everything else passes unchanged', () => {
    const body = `{"message": "Привет, \\"мир\\"", "files": [{"base64": ${escaped}, "type_file": "image", "ext": "jpg"}],
      "img_content": "data:image/png;base64,${base64}", "name": "base64", "small": {"base64": "QUJD"}}`;
    // body.length counts UTF-16 units, but the body has nine Cyrillic letters of two bytes each,
    // so even the last size leaves a second chunk of 9 bytes.
    for (const size of [1, 2, 3, 5, 7, 64, 1000, 65_536, body.length]) {
      const { parsed, spooler } = spool(body, size);
      assert.equal(parsed.message, 'Привет, "мир"', `chunks of ${size}`);
      assert.equal(parsed.name, 'base64');
      assert.deepEqual(parsed.small, { base64: 'QUJD' }, 'a short file text stays in the body');
      const chat = spooledFile(parsed.files[0].base64);
      const photo = spooledFile(parsed.img_content);
      assert.ok(chat && photo, `chunks of ${size}: placeholders`);
      assert.equal(chat.error, null);
      assert.equal(chat.header, null);
      assert.ok(fs.readFileSync(chat.file).equals(file), `chunks of ${size}: the chat file`);
      assert.equal(photo.header, 'data:image/png;base64,');
      assert.ok(fs.readFileSync(photo.file).equals(file), `chunks of ${size}: the photo`);
      assert.equal(photo.size, file.length);
      spooler.discard();
      assert.equal(fs.existsSync(chat.file), false, 'discarded');
      assert.equal(spooledFile(parsed.files[0].base64), null);
    }
  });

  test('a text that is no Base64, or decodes past the cap, is marked so, not stored whole', () => {
    const cases: [string, string, number][] = [
      ['a character outside Base64', `${base64}!`, 10 * 1024 * 1024],
      ['padding in the middle', `${base64.slice(0, 100)}==${base64.slice(100)}`, 10 * 1024 * 1024],
      ['a character escaped as \\u00e9', `${base64}\\u00e9`, 10 * 1024 * 1024],
      ['past the size cap', base64, 1000],
    ];
    for (const [label, text, maxBytes] of cases) {
      // The text goes in unescaped, so the third case reaches the spooler as a JSON escape, not as
      // the letter itself.
      const { parsed, spooler } = spool(`{"base64": "${text}"}`, 4096, maxBytes);
      const spooled = spooledFile(parsed.base64);
      assert.ok(spooled, label);
      assert.match(String(spooled.error), maxBytes === 1000 ? /большой/ : /Base64/, label);
      spooler.discard();
    }
  });

  test('a placeholder sent by a client names no file', () => {
    assert.equal(spooledFile('\u0000spooled:00000000000000000000000000000000'), null);
  });
});
