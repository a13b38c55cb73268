/*
 * Starts the service on a small temporary web export and checks its answers over HTTP: content
 * types, the fallback to index.html, generated media and paths that try to climb out. The tests
 * share one service, except the last, which starts its own without an export. Most requests use
 * fetch, while the climbing paths go through rawGet, which writes them to the socket unchanged. A
 * marker file beside the web root shows whether such a path got through.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { repoRoot } from '../src/config';
import { startTestService, type TestService } from './helpers';

let service: TestService;
let webRoot: string;

before(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'parvolo-web-'));
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Parvolo</title>');
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  // The parent of the web root is the system's temporary directory, so "/../parvolo-secret.txt"
  // would land exactly on this file. It lies outside webRoot, so the cleanup has to remove it
  // separately.
  fs.writeFileSync(path.join(path.dirname(webRoot), 'parvolo-secret.txt'), 'TOP-SECRET-CONTENT-42');
  service = await startTestService({ webRoot });
});
after(async () => {
  // The service stops before the directory it serves from is deleted.
  await service.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
  fs.rmSync(path.join(path.dirname(webRoot), 'parvolo-secret.txt'), { force: true });
});

/** A request with the path exactly as written (fetch would normalise "../"). */
function rawGet(pathname: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      // "Connection: close" makes the server end the connection after its answer. An HTTP/1.1
      // connection otherwise stays open, and the promise, which resolves on "end", would keep
      // waiting.
      socket.write(`GET ${pathname} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    });
    let data = '';
    // latin1 turns each byte into one character, so a chunk border cannot split a character and
    // binary content stays searchable.
    socket.on('data', (chunk) => (data += chunk.toString('latin1')));
    // The status is the second word of the first line: "HTTP/1.1 404 Not Found" gives 404. The
    // body is what follows the first blank line.
    socket.on('end', () =>
      resolve({ status: Number(data.split(' ')[1]), body: data.split('\r\n\r\n').slice(1).join('') }),
    );
    socket.on('error', reject);
  });
}

describe('the web export and files', () => {
  test('files of the web export with their content types; app routes fall back to index.html', async () => {
    // An address without a file gets index.html when it looks like an app route, but a missing
    // script under /_expo and an unknown /switch address must give a JSON 404 instead of a page
    // with status 200.
    const cases: [string, number, string][] = [
      ['/', 200, 'text/html; charset=utf-8'],
      ['/_expo/static/js/app.js', 200, 'text/javascript; charset=utf-8'],
      ['/product/12', 200, 'text/html; charset=utf-8'],
      ['/catalog?x=1', 200, 'text/html; charset=utf-8'],
      ['/_expo/static/js/missing.js', 404, 'application/json; charset=utf-8'],
      ['/switch/unknown', 404, 'application/json; charset=utf-8'],
    ];
    for (const [pathname, status, type] of cases) {
      const response = await fetch(service.url + pathname);
      assert.equal(response.status, status, pathname);
      assert.equal(response.headers.get('content-type'), type, pathname);
    }
  });

  test('no path leaves the web root or the uploads', async () => {
    // The same climb in several spellings: plain dots, dots as %2e, a slash as %2f and a backslash
    // as %5c. The last path puts a NUL byte before a real file name.
    for (const pathname of [
      '/../parvolo-secret.txt',
      '/%2e%2e/parvolo-secret.txt',
      '/%2e%2e%2fparvolo-secret.txt',
      '/..%5cparvolo-secret.txt',
      '/media/uploads/../../parvolo.sqlite',
      '/media/uploads/%2e%2e/parvolo.sqlite',
      '/media/uploads/%2e%2e%2fparvolo.sqlite',
      '/%00index.html',
    ]) {
      const answer = await rawGet(pathname);
      assert.ok(!answer.body.includes('TOP-SECRET-CONTENT-42'), pathname);
      assert.ok(!answer.body.includes('SQLite format'), pathname);
      // The index page is a valid answer too, because a path that has been normalised inside the
      // root may look like an app route.
      assert.ok(
        answer.status === 404 || answer.status === 400 || answer.body.includes('<title>Parvolo</title>'),
        `${pathname} ${answer.status}`,
      );
    }
  });

  test('seed pictures and recordings are generated on request and are real PNG and WAV files', async () => {
    const sections = (await service.client().post('/get-sections-list.php')).json;
    // Takes the first section with a picture. Its address is fetched as it stands, so the service
    // must give it in absolute form.
    const tile = (Object.values(sections) as { imageCatalog: string }[]).find((s) => s.imageCatalog)
      ?.imageCatalog as string;
    for (const [address, type, magic] of [
      [tile, 'image/png', '\x89PNG'],
      [`${service.url}/media/seed/banner-1.png`, 'image/png', '\x89PNG'],
      [`${service.url}/media/seed/voice-1.wav`, 'audio/wav', 'RIFF'],
    ]) {
      const response = await fetch(address);
      assert.equal(response.status, 200, address);
      assert.equal(response.headers.get('content-type'), type);
      const bytes = Buffer.from(await response.arrayBuffer());
      // Read as latin1, the first byte of a PNG, 0x89, compares equal to '\x89'; UTF-8 decoding
      // would replace it.
      assert.equal(bytes.subarray(0, 4).toString('latin1'), magic);
    }
    const voice = Buffer.from(await (await fetch(`${service.url}/media/seed/voice-1.wav`)).arrayBuffer());
    // Offsets 22, 24 and 34 of a WAV header with its format chunk first hold the channel count,
    // sample rate and bits per sample, all little-endian.
    assert.equal(voice.readUInt16LE(22), 1, 'mono');
    assert.equal(voice.readUInt32LE(24), 16000, '16 kHz');
    assert.equal(voice.readUInt16LE(34), 16, '16-bit');
  });

  test('the empty product picture is the file of the repository, or 404 while it does not exist', async () => {
    const file = path.join(repoRoot, 'src', 'image', 'product', 'empty.png');
    const response = await fetch(`${service.url}/src/image/product/empty.png`);
    if (fs.existsSync(file)) {
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.deepEqual(Buffer.from(await response.arrayBuffer()), fs.readFileSync(file));
    } else {
      assert.equal(response.status, 404);
    }
  });

  test('a service without a web export says so', async () => {
    const bare = await startTestService({ webRoot: path.join(os.tmpdir(), 'parvolo-no-such-dir') });
    try {
      // The finally below closes this second service even when an assertion fails, since the
      // shared after hook knows only the first.
      const response = await fetch(`${bare.url}/`);
      assert.equal(response.status, 404);
      assert.match(((await response.json()) as { message: string }).message, /export:web/);
    } finally {
      await bare.close();
    }
  });
});
