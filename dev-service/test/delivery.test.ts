/*
 * Tests what the service puts on the wire for the web export, its pages and its API answers:
 * encoding, caching, validators and security headers. A hook builds a small export in a temporary
 * folder, compresses it in advance, then adds one more file, so that both ready copies and
 * compression while serving can be tried. Raw requests keep the body as sent, and the encoding is
 * undone before a comparison with the source. The groups share that folder and service, so a test
 * that creates copies must remove them, or a later test would no longer find a file without
 * copies.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { chooseEncoding, precompressTree } from '../src/compression';
import { contentTypeOf } from '../src/static';
import { startTestService, type TestService } from './helpers';

/**
 * The body is still encoded, so its length can be compared with content-length.
 */
interface Bytes {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose body comes as sent: node:http neither asks for nor undoes any encoding by itself. */
function request(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Bytes> {
  return new Promise((resolve, reject) => {
    // agent: false gives each request an agent of its own, so no connection is reused from one
    // request to the next.
    const outgoing = http.request(url, { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Any status resolves, 304 and 404 included; only a failed connection rejects.
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Undoes just the two encodings the service is expected to use; any other content-encoding fails
 * the test instead of passing raw bytes on.
 */
function decoded(answer: Bytes): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body);
  assert.equal(encoding, undefined);
  return answer.body;
}

/**
 * Builds a source as a content security policy writes it, single quotes included. The hash covers
 * the exact text between the script tags, so one added space gives another value.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const INLINE_SCRIPT = 'window.started = Date.now();';
/**
 * The 80 repeated tags add 1680 characters, which lifts the page over the small size so that it
 * gets compressed. Only the first script is inline; the second is loaded by address and needs no
 * hash.
 */
const INDEX = `<!doctype html><html><head><title>Parvolo</title><style>body{margin:0}</style>
<script>${INLINE_SCRIPT}</script><script src="/_expo/static/js/web/index-1a2b.js" defer></script></head>
<body>${'<div id="root"></div>'.repeat(80)}</body></html>`;
// Text that compresses well and is well over the small size.
const SCRIPT = Array.from({ length: 3000 }, (_, i) => `var v${i} = "${i % 7}";`).join('\n');

let service: TestService;
let webRoot: string;
/**
 * A function, because webRoot has no value until the hook below has run.
 */
const jsDir = () => path.join(webRoot, '_expo', 'static', 'js', 'web');

// The order matters: the copies are made first, the late file is written after them, and only then
// does the service start.
before(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'parvolo-web-'));
  fs.mkdirSync(jsDir(), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), INDEX);
  fs.writeFileSync(path.join(jsDir(), 'index-1a2b.js'), SCRIPT);
  // Below the small size, so it gets no copies and must be sent plain.
  fs.writeFileSync(path.join(jsDir(), 'tiny-3c4d.js'), 'console.log(1)');
  // Large enough to be compressed, but outside the folder of hashed files, which the caching test
  // needs.
  fs.writeFileSync(path.join(webRoot, 'manifest.json'), JSON.stringify({ name: 'Parvolo', pad: SCRIPT }));
  // The three are index.html, index-1a2b.js and manifest.json, each with a .br and a .gz copy.
  assert.equal(
    await precompressTree(webRoot, contentTypeOf),
    6,
    'two copies of each of the three large files',
  );
  // Made after the copies: served compressed all the same, without copies of its own.
  fs.writeFileSync(path.join(jsDir(), 'later-5e6f.js'), SCRIPT);
  service = await startTestService({ webRoot });
});
after(async () => {
  // The service may be undefined if the setup failed before starting it; the folder is removed
  // regardless.
  await service?.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('the encoding a client gets', () => {
  test('brotli before gzip, by the rating the client gives; nothing it refuses or does not name', () => {
    // A name without a rating counts as 1, so gzip beats br;q=0.5. In '*;q=0.1, br;q=0' brotli is
    // refused by name and gzip comes in through the wildcard. With a bare * both rate the same and
    // brotli wins. An unreadable rating such as q=abc does not let brotli win.
    const cases: [string | undefined, 'br' | 'gzip' | null][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=1.0, gzip;q=0.8', 'br'],
      ['gzip', 'gzip'],
      ['GZIP', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br;q=0, gzip;q=0', null],
      ['deflate', null],
      ['identity', null],
      ['', null],
      [undefined, null],
      ['*', 'br'],
      ['*;q=0.1, br;q=0', 'gzip'],
      ['br;q=abc, gzip', 'gzip'],
    ];
    for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, String(header));
  });

  test('copies already made are not made again; a changed file gets new ones', async () => {
    // The six copies from the setup are still current, so only later-5e6f.js gets its two. The
    // second call finds nothing left to do.
    assert.equal(await precompressTree(webRoot, contentTypeOf), 2, 'only the file added later');
    assert.equal(await precompressTree(webRoot, contentTypeOf), 0);
    // Puts the folder back as it was: a later test needs this file without copies.
    fs.rmSync(path.join(jsDir(), 'later-5e6f.js.br'));
    fs.rmSync(path.join(jsDir(), 'later-5e6f.js.gz'));
  });
});

describe('the web export on the wire', () => {
  test('each file compressed as the client accepts, byte for byte the file, with Vary', async () => {
    const file = `${service.url}/_expo/static/js/web/index-1a2b.js`;
    for (const [acceptEncoding, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ] as const) {
      // The empty case sends no accept-encoding header at all, which must give the plain file.
      const answer = await request(file, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding, acceptEncoding);
      // Expected on the plain answer as well, so that a shared cache does not hand one client's
      // encoding to another.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(decoded(answer).toString(), SCRIPT);
      // The script is plain ASCII, so its character count equals its size in bytes and can be
      // compared with the body directly.
      if (encoding) assert.ok(answer.body.length < SCRIPT.length / 4, `${encoding}: ${answer.body.length}`);
    }
  });

  test('the copies made with the export are what is sent', async () => {
    // Compares the encoded bytes themselves; a decoded comparison could not tell a ready copy from
    // one compressed on request.
    const brotli = fs.readFileSync(path.join(jsDir(), 'index-1a2b.js.br'));
    const answer = await request(`${service.url}/_expo/static/js/web/index-1a2b.js`, {
      'accept-encoding': 'br',
    });
    assert.deepEqual(answer.body, brotli);
  });

  test('a file without copies (or with copies older than it) is compressed while served', async () => {
    const file = path.join(jsDir(), 'later-5e6f.js');
    // Dates the planted copy a minute back, making it older than its source. Its content is
    // 'stale', so serving it would fail the comparison below. The br request covers the other
    // case, where there is no copy at all.
    const old = new Date(Date.now() - 60_000);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync('stale'));
    fs.utimesSync(`${file}.gz`, old, old);
    try {
      for (const encoding of ['br', 'gzip']) {
        const answer = await request(`${service.url}/_expo/static/js/web/later-5e6f.js`, {
          'accept-encoding': encoding,
        });
        assert.equal(answer.headers['content-encoding'], encoding);
        assert.equal(decoded(answer).toString(), SCRIPT);
      }
    } finally {
      fs.rmSync(`${file}.gz`);
    }
  });

  test('small files and pictures go as they are', async () => {
    const tiny = await request(`${service.url}/_expo/static/js/web/tiny-3c4d.js`, {
      'accept-encoding': 'br',
    });
    assert.equal(tiny.headers['content-encoding'], undefined);
    assert.equal(tiny.body.toString(), 'console.log(1)');
    // PNG data is already compressed, so it goes out plain although the client accepts both
    // encodings.
    const picture = await request(`${service.url}/media/seed/banner-1.png`, {
      'accept-encoding': 'br, gzip',
    });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-encoding'], undefined);
  });

  test('hashed files are cached for good, the page and other files are asked again every time', async () => {
    // 31536000 seconds is 365 days. /catalog/12 is no file in the export, yet it is answered like
    // the page. manifest.json has no hash in its name, so its address could later stand for other
    // content, and it must be asked for again.
    const cases: [string, string][] = [
      ['/_expo/static/js/web/index-1a2b.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/catalog/12', 'no-cache'],
      ['/manifest.json', 'no-cache'],
    ];
    for (const [pathname, cacheControl] of cases) {
      const answer = await request(service.url + pathname, { 'accept-encoding': 'gzip' });
      assert.equal(answer.headers['cache-control'], cacheControl, pathname);
      assert.equal(answer.headers['content-encoding'], 'gzip', pathname);
    }
  });

  test('a page asked again with its validator is 304 without a body, in every encoding', async () => {
    const first = await request(`${service.url}/`, { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    // The W/ prefix marks a weak validator, which vouches for the same content rather than the
    // same bytes. That is why the value taken from the brotli answer also holds for gzip and plain
    // requests below.
    assert.match(etag, /^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    for (const acceptEncoding of ['br', 'gzip', 'identity']) {
      const again = await request(`${service.url}/`, {
        'accept-encoding': acceptEncoding,
        'if-none-match': etag,
      });
      assert.equal(again.status, 304, acceptEncoding);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers['cache-control'], 'no-cache');
    }
    // A validator that does not match brings the full page again, not a 304.
    const other = await request(`${service.url}/`, { 'if-none-match': 'W/"1-1"' });
    assert.equal(other.status, 200);
    assert.equal(decoded(other).toString(), INDEX);
  });
});

describe('API answers on the wire', () => {
  test('answers above the small size are compressed as the client accepts; small ones are not', async () => {
    // Asked for without accept-encoding, this serves as the plain answer that the compressed ones
    // are compared with.
    const plain = await request(`${service.url}/switch/main_info.php`, {}, 'POST');
    assert.ok(plain.body.length > 1024, 'home is a large answer');
    for (const [acceptEncoding, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await request(
        `${service.url}/switch/main_info.php`,
        { 'accept-encoding': acceptEncoding },
        'POST',
      );
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding, acceptEncoding);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
      // The parsed values are compared, so the order of keys in the JSON text does not matter.
      assert.deepEqual(JSON.parse(decoded(answer).toString()), JSON.parse(plain.body.toString()));
    }
    const small = await request(`${service.url}/switch/logout.php`, { 'accept-encoding': 'br' }, 'POST');
    assert.equal(small.status, 200);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(small.body.toString()).error, 0);
  });

  test('the app’s own client reads compressed answers as before', async () => {
    // This client is handed parsed JSON, so a body it failed to decompress would show up here.
    const answer = await service.client().post('/main_info.php');
    assert.equal(answer.status, 200);
    assert.ok(Array.isArray(answer.json.slider));
  });
});

describe('page headers', () => {
  // Turns a policy into a map from directive to its list of sources: "object-src 'none'" becomes
  // object-src with ["'none'"]. A missing directive reads as undefined and fails the comparison.
  const directives = (policy: string) =>
    new Map(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );

  test('every page the service serves forbids framing, type guessing and handing on its address', async () => {
    // Covers the root, the file asked for by name, an address inside the app and the password
    // reset page, which comes from the API side rather than from the export.
    for (const pathname of ['/', '/index.html', '/product/7', '/switch/reset-password.php?token=abc']) {
      const answer = await request(service.url + pathname);
      assert.equal(answer.status, 200, pathname);
      assert.match(String(answer.headers['content-type']), /^text\/html/);
      const policy = directives(String(answer.headers['content-security-policy']));
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], pathname);
      assert.deepEqual(policy.get('object-src'), ["'none'"], pathname);
      assert.deepEqual(policy.get('base-uri'), ["'none'"], pathname);
      assert.deepEqual(policy.get('default-src'), ["'self'"], pathname);
      // Own files, and blobs the page's own scripts made; no other origin, no inline code, no eval.
      const [self, blob, ...hashes] = policy.get('script-src') ?? [];
      // Whatever follows the first two sources has to be a sha256 hash, so another origin,
      // 'unsafe-inline' or 'unsafe-eval' in the list fails the loop below.
      assert.deepEqual([self, blob], ["'self'", 'blob:'], pathname);
      for (const source of hashes) assert.match(source, /^'sha256-[A-Za-z0-9+/]+=*'$/, pathname);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', pathname);
      assert.equal(answer.headers['referrer-policy'], 'no-referrer', pathname);
      assert.equal(answer.headers['x-frame-options'], 'DENY', pathname);
    }
  });

  test('a page’s own inline scripts are allowed by their hashes, and nothing else inline', async () => {
    const index = directives(String((await request(`${service.url}/`)).headers['content-security-policy']));
    // Exactly one hash is expected: the script loaded by address is already covered by 'self'.
    assert.deepEqual(index.get('script-src'), ["'self'", 'blob:', hashOf(INLINE_SCRIPT)]);

    const reset = await request(`${service.url}/switch/reset-password.php`);
    const page = reset.body.toString();
    // Matches only script tags without attributes, and takes the text between them exactly as
    // sent, because the hash is computed over it.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    assert.equal(inline.length, 1, 'the reset page has one inline script');
    const policy = directives(String(reset.headers['content-security-policy']));
    // The expected hash comes from the page just received, so the test holds when the script's
    // text changes, as long as the header changes with it.
    assert.deepEqual(policy.get('script-src'), ["'self'", 'blob:', hashOf(inline[0])]);
    assert.deepEqual(policy.get('form-action'), ["'self'"]);
  });

  test('answers that are not pages carry no page policy but are not guessed at either', async () => {
    // An API answer is JSON, so it needs no page policy, but nosniff still keeps a browser from
    // treating it as another type.
    const answer = await request(`${service.url}/switch/main_info.php`, {}, 'POST');
    assert.equal(answer.headers['content-security-policy'], undefined);
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
  });
});
