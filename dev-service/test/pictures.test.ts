/*
 * Requests pictures from a running service over HTTP and decodes the answers with sharp, so format
 * and size are checked on the bytes as well as in the headers. The HTTP tests share one service,
 * its data folder and a signed-in seller, and some also look at the encoded variants on disk. The
 * last suite calls the Accept check directly, without a request.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';

import { acceptsWebp } from '../src/pictures';
import { pngDataAddress, SELLER, startTestService, type Client, type TestService } from './helpers';

let service: TestService;
let seller: Client;

before(async () => {
  service = await startTestService();
  seller = service.client();
  await seller.signIn(SELLER);
});
after(() => service.close());

/**
 * Names image/webp outright beside the wildcards, and that naming is what earns a WebP answer.
 */
const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

async function picture(address: string, accept?: string) {
  const response = await fetch(address.startsWith('http') ? address : service.url + address, {
    headers: accept === undefined ? {} : { accept },
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  const meta = response.status === 200 ? await sharp(bytes).metadata() : undefined;
  return { response, bytes, format: meta?.format, width: meta?.width, height: meta?.height };
}

/**
 * A function, because `service` has no value until the `before` hook has run.
 */
const variants = () => path.join(service.dataDir, 'pictures', 'variants');

describe('pictures sized and encoded for their slots', () => {
  test('WebP for clients that name it, the own format for the others, in the width asked for', async () => {
    // Seed banners are drawn 1200 × 500.
    const cases: [accept: string | undefined, query: string, format: string, width: number][] = [
      [CHROMIUM_ACCEPT, '', 'webp', 1200],
      [CHROMIUM_ACCEPT, '?w=800', 'webp', 800],
      [CHROMIUM_ACCEPT, '?w=300', 'webp', 320], // the next offered width
      [CHROMIUM_ACCEPT, '?w=5000', 'webp', 1200], // never wider than the original
      ['image/webp', '?w=160', 'webp', 160],
      ['image/png,image/*;q=0.8', '?w=480', 'png', 480],
      ['image/webp;q=0, image/png', '', 'png', 1200],
      ['*/*', '?w=640', 'png', 640],
      [undefined, '?w=640', 'png', 640],
    ];
    for (const [accept, query, format, width] of cases) {
      const answer = await picture(`/media/seed/banner-2.png${query}`, accept);
      const label = `${accept} ${query}`;
      assert.equal(answer.response.status, 200, label);
      assert.equal(answer.response.headers.get('content-type'), `image/${format}`, label);
      assert.equal(answer.format, format, label);
      assert.equal(answer.width, width, label);
      // The original is 1200 × 500, so a width of 320 gives 320 × 500 / 1200 = 133.3, rounded to
      // 133.
      assert.equal(answer.height, Math.round((width * 500) / 1200), `${label}: the proportions kept`);
      // One address answers with two formats, so a cache must keep them apart by Accept; otherwise
      // a client without WebP could be given a stored WebP.
      assert.match(answer.response.headers.get('vary') ?? '', /\bAccept\b/, label);
      assert.equal(answer.response.headers.get('cache-control'), 'public, max-age=86400', label);
    }
  });

  test('the original address without WebP is the original file, byte for byte', async () => {
    const original = await picture('/media/seed/product-bag-1.png', '*/*');
    assert.deepEqual(
      original.bytes,
      fs.readFileSync(path.join(service.dataDir, 'pictures', 'product-bag-1.png')),
    );
    // The same picture at 320 wide in WebP must take less than a tenth of the original's bytes.
    const webp = await picture('/media/seed/product-bag-1.png?w=320', CHROMIUM_ACCEPT);
    assert.equal(webp.width, 320);
    assert.ok(
      webp.bytes.length * 10 < original.bytes.length,
      `${webp.bytes.length} vs ${original.bytes.length}`,
    );
  });

  // This test needs a picture of its own: the listing at the end expects one variant of banner-3,
  // so a request for another width of it elsewhere in this suite would break it.
  test('each variant is encoded once and kept; later requests and parallel first ones share it', async () => {
    const address = '/media/seed/banner-3.png?w=480';
    // The four requests start together while no variant exists yet, so they meet during the first
    // encoding.
    const first = await Promise.all([1, 2, 3, 4].map(() => picture(address, 'image/webp')));
    for (const answer of first) assert.deepEqual(answer.bytes, first[0].bytes);
    const file = path.join(variants(), 'banner-3.480.webp');
    // Equal bytes would not reveal a second encoding, as it could give the same result. The
    // modification time would change with a rewrite.
    const made = fs.statSync(file).mtimeMs;
    const again = await picture(address, 'image/webp');
    assert.deepEqual(again.bytes, first[0].bytes);
    assert.equal(fs.statSync(file).mtimeMs, made, 'not encoded again');
    assert.deepEqual(
      fs.readdirSync(variants()).filter((name) => name.startsWith('banner-3.')),
      ['banner-3.480.webp'],
      'no half-written files left',
    );
  });

  test('a width that is not a whole number from 1 is refused', async () => {
    // Number() would read '1e3' as 1000 and '' as 0, yet both are refused here. 123456 is a whole
    // number but is refused too, while 5000 is accepted above, so there is also an upper bound.
    for (const w of ['abc', '0', '-1', '1e3', '3.5', '', '123456']) {
      const answer = await fetch(`${service.url}/media/seed/banner-1.png?w=${w}`, {
        headers: { accept: 'image/webp' },
      });
      assert.equal(answer.status, 400, w);
      assert.match(((await answer.json()) as { message: string }).message, /ширина/, w);
    }
  });

  test('recordings and the empty product picture: a recording as it is, the picture like the others', async () => {
    const voice = await fetch(`${service.url}/media/seed/voice-1.wav?w=320`, {
      headers: { accept: CHROMIUM_ACCEPT },
    });
    assert.equal(voice.status, 200);
    assert.equal(voice.headers.get('content-type'), 'audio/wav');
    const empty = await picture('/src/image/product/empty.png?w=160', CHROMIUM_ACCEPT);
    assert.equal(empty.format, 'webp');
    // A ceiling instead of an exact width, as a picture narrower than the request is not enlarged.
    assert.ok((empty.width ?? 0) <= 160);
  });

  test('uploaded photos are served sized too, and their variants go with them', async () => {
    // 900 wide, so the 240 asked for below is a real reduction.
    const photo = await sharp({ create: { width: 900, height: 600, channels: 3, background: '#93429a' } })
      .png()
      .toBuffer();
    const created = await seller.post('/add-good.php', {
      id: null,
      section_id: 2,
      section_name: 'Кроссовки',
      name: 'Кроссовки с фото',
      price: '4990',
      files: [{ img_content: pngDataAddress(photo), name: '1' }],
    });
    assert.equal(created.json.result.error, 0, created.json.result.message);
    const id = created.json.result.id;
    const product = Object.values(
      (await seller.post('/get-products.php', { product: id })).json.products,
    )[0] as {
      IMAGES: Record<string, string>;
    };
    // IMAGES maps photo ids to public addresses; this product has a single photo.
    const [address] = Object.values(product.IMAGES);
    const sized = await picture(`${address}?w=240`, CHROMIUM_ACCEPT);
    assert.equal(sized.format, 'webp');
    assert.equal(sized.width, 240);
    // Uploaded photos may be cached for 31536000 seconds, which is 365 days, and count as
    // immutable, against one day for the seed pictures above.
    assert.equal(sized.response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const unsized = await picture(address, '*/*');
    assert.deepEqual(unsized.bytes, photo);

    const folder = path.join(variants(), 'uploads', 'products');
    const stem = path.parse(address).name;
    // Shows that a variant exists before the delete. Without this the empty list afterwards would
    // prove nothing.
    assert.ok(fs.readdirSync(folder).some((name) => name.startsWith(`${stem}.`)));
    const removed = await seller.post('/del-good.php', { id });
    assert.equal(removed.json.error, 0, removed.json.message);
    assert.deepEqual(
      fs.readdirSync(folder).filter((name) => name.startsWith(`${stem}.`)),
      [],
      'the variants are removed with the photo',
    );
  });
});

describe('the Accept header', () => {
  test('WebP only when named with a rating above 0', () => {
    const cases: [string | undefined, boolean][] = [
      [CHROMIUM_ACCEPT, true],
      ['image/webp', true],
      ['IMAGE/WEBP;q=0.5', true],
      ['image/webp;q=0', false],
      ['image/*,*/*;q=0.8', false],
      ['*/*', false],
      ['', false],
      [undefined, false],
    ];
    for (const [accept, expected] of cases) assert.equal(acceptsWebp(accept), expected, String(accept));
  });
});
