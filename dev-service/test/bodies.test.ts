/*
 * Checks how request bodies are received: who may send a large one, how long it may take, how many
 * are read at once, where the file text goes meanwhile, and which texts and numbers are accepted.
 * Many tests need a request that is cut short or paced, which fetch cannot send, so partialRequest
 * writes a hand-made head and part of a body to a bare socket. A shared service with short
 * deadlines serves the tests that need no limits of their own; the others start one with the
 * limits they test. Signed-in clients lend their cookies to the raw requests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { defaultLimits } from '../src/config';
import {
  BUYER,
  clientOf,
  cookieOf,
  PNG_1PX,
  pngDataAddress,
  rawPost,
  rawRequest,
  SELLER,
  spawnService,
  startTestService,
  testOptions,
  type ChildService,
  type Client,
  type TestService,
} from './helpers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>;

let service: TestService;
let seller: Client;
let buyerId: number;

before(async () => {
  // Short deadlines let the stall tests finish in a fraction of a second. They hold for the other
  // tests on this service too, so a body sent there must arrive without long pauses.
  service = await startTestService({
    limits: { bodyTimeoutMs: 300, uploadMinRate: { bytes: 1024, windowMs: 300 } },
  });
  seller = service.client();
  await seller.signIn(SELLER);
  buyerId = (await service.client().signIn(BUYER)).json.id;
});
after(() => service.close());

/** A request written to a socket as given, the body cut short or not; resolves with what came back. */
function partialRequest(
  url: string,
  head: string,
  bodyPart: string,
  timeoutMs = 5000,
): { answer: Promise<{ status: number; text: string; closed: boolean }>; socket: net.Socket } {
  const { port } = new URL(url);
  const socket = net.connect(Number(port), '127.0.0.1');
  socket.write(head + bodyPart);
  // Resolves only when the connection closes, not when the answer has arrived. An answer on a
  // connection that is kept open therefore ends in the rejection after timeoutMs, which is how a
  // missing close shows up. With closingHead the service is asked to close after a normal answer.
  const answer = new Promise<{ status: number; text: string; closed: boolean }>((resolve, reject) => {
    let data = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer within ${timeoutMs} ms`));
    }, timeoutMs);
    const done = (closed: boolean) => {
      clearTimeout(timer);
      // The status is the second word of the status line: "HTTP/1.1 408 Request Timeout" gives
      // 408. If the socket closes without any data, it is NaN.
      resolve({ status: Number(data.split(' ')[1]), text: data, closed });
    };
    socket.on('data', (chunk) => (data += chunk.toString('utf8')));
    socket.on('close', () => done(true));
    // Node emits "close" after "error", so the promise still settles there. Without a listener, a
    // reset connection would throw as an uncaught error and end the test run.
    socket.on('error', () => undefined);
  });
  return { answer, socket };
}

/** The head of a request that closes its connection after the answer. */
const closingHead = (pathname: string, length: number, cookie: string) =>
  head(pathname, length, cookie).replace(/\r\n$/, 'Connection: close\r\n\r\n');

/**
 * The length is what the request announces, not what is sent. Announcing more than is written is
 * how the tests make a body stall. It counts bytes, so callers with Cyrillic text must measure a
 * Buffer, not a string.
 */
const head = (pathname: string, length: number, cookie = '') =>
  `POST /switch${pathname} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n${cookie ? `Cookie: ${cookie}\r\n` : ''}\r\n`;

describe('hostile uploads', () => {
  let child: ChildService;
  let dataDir: string;
  before(async () => {
    // Its own process: were the check slow, only that process would stop answering, not this test.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvolo-test-'));
    child = await spawnService(testOptions(dataDir));
  });
  after(async () => {
    // The child works in dataDir, so it has to be gone before the directory is removed.
    await child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('10 MB of white space and one "!" are refused fast while other requests are answered', async () => {
    // Exactly 10 MB with the one wrong character at the very end, so the text cannot be refused
    // early. A pattern that starts again at each space would need time growing with the square of
    // the length.
    const spaces = ' '.repeat(10 * 1024 * 1024 - 1) + '!';
    const chatter = clientOf(child.url);
    await chatter.signIn(BUYER);
    const owner = clientOf(child.url);
    await owner.signIn(SELLER);
    const cases: [string, Client, string, Rec][] = [
      [
        'chat picture',
        chatter,
        '/send-user-chat.php',
        {
          message: '',
          type: 'file',
          files: [{ base64: spaces, type_file: 'image', ext: 'jpg' }],
          postavschik_id: 1,
        },
      ],
      [
        'product photo',
        owner,
        '/add-good.php',
        {
          id: null,
          section_id: 2,
          name: 'Кроссовки',
          price: '100',
          files: [{ img_content: `data:image/png;base64,${spaces}`, name: '1' }],
        },
      ],
    ];
    for (const [label, client, pathname, body] of cases) {
      const started = Date.now();
      let hostileDone = false;
      // Not awaited here: the request has to be under way while the loop below sends others. The
      // time is taken when the response head arrives, before its body is read.
      const hostile = client
        .raw(`/switch${pathname}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
          signal: AbortSignal.timeout(5000),
        })
        .then(async (response) => {
          hostileDone = true;
          return { ms: Date.now() - started, json: (await response.json()) as Rec };
        });
      // Meanwhile the home answer keeps coming, each within a fraction of a second.
      const others: number[] = [];
      // Ends when the refusal is in, or after 200 answers, so that a service that never refuses
      // cannot keep the loop going.
      while (!hostileDone && others.length < 200) {
        const sent = Date.now();
        const answer = await fetch(`${child.url}/switch/main_info.php`, {
          method: 'POST',
          signal: AbortSignal.timeout(5000),
        });
        assert.equal(answer.status, 200, label);
        await answer.arrayBuffer();
        others.push(Date.now() - sent);
      }
      const { ms, json } = await hostile;
      assert.ok(ms < 1000, `${label}: refused after ${ms} ms`);
      // The product route wraps its outcome in "result"; the chat route puts error and message at
      // the top level.
      const refusal = 'result' in json ? json.result : json;
      assert.notEqual(refusal.error, 0, label);
      assert.match(refusal.message, /Base64/, label);
      // The length check is needed because Math.max of nothing is -Infinity, which would pass as
      // under a second.
      assert.ok(
        others.length > 0 && Math.max(...others) < 1000,
        `${label}: others waited ${Math.max(...others)} ms`,
      );
    }
  });
});

describe('bodies are read only when they may be, and not for ever', () => {
  test('a large body nobody may upload is refused before it is sent: no session, or a buyer adding goods', async () => {
    const buyer = service.client();
    await buyer.signIn(BUYER);
    const cookie = await cookieOf(buyer, service.url);
    // The third case has a valid session but the wrong role: a buyer may send chat files, yet may
    // not add goods. So a session alone does not open the larger limit on a route.
    for (const [pathname, who] of [
      ['/send-user-chat.php', ''],
      ['/add-good.php', ''],
      ['/add-good.php', cookie],
    ]) {
      // 50 MB announced, a few bytes sent: the answer comes at once, and the connection closes.
      const { answer } = partialRequest(service.url, head(pathname, 50 * 1024 * 1024, who), '{"files": [');
      const { status, closed } = await answer;
      assert.equal(status, 413, `${pathname} ${who ? 'buyer' : 'anonymous'}`);
      assert.equal(closed, true);
    }
    // Without a declared length the ordinary limit counts the bytes as they come.
    const chunked = await rawRequest(service.url, '/switch/send-user-chat.php', {
      headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      body: JSON.stringify({ message: 'x'.repeat(2 * 1024 * 1024) }),
    });
    assert.equal(chunked.status, 413);
  });

  test('a signed-in upload of a few MB is read and judged on its contents', async () => {
    // The bytes are valid Base64 but no picture, so the message about the image proves that the
    // content was decoded and looked at, not turned away for its size.
    const answer = await seller.post('/send-user-chat.php', {
      message: '',
      type: 'file',
      files: [
        { base64: Buffer.alloc(3 * 1024 * 1024, 1).toString('base64'), type_file: 'image', ext: 'jpg' },
      ],
      client_id: buyerId,
    });
    assert.equal(answer.status, 200);
    assert.notEqual(answer.json.error, 0);
    assert.match(answer.json.message, /изображением/);
  });

  test('a body that stalls gets 408 and its connection is closed', async () => {
    const cookie = await cookieOf(seller, service.url);
    // Two different rules are met here. The small body misses the ordinary 300 ms deadline. The 2
    // MB one counts as an upload and fails the minimum rate, 9 bytes instead of 1024 in 300 ms; it
    // needs the cookie, as without a session it would get 413 at once.
    for (const [pathname, length, who] of [
      ['/get-products.php', 1000, ''],
      ['/send-user-chat.php', 2 * 1024 * 1024, cookie],
    ] as const) {
      const { answer } = partialRequest(service.url, head(pathname, length, who), '{"page": ');
      const { status, text, closed } = await answer;
      assert.equal(status, 408, pathname);
      assert.match(text, /"error":408/);
      assert.equal(closed, true);
    }
  });

  test('large uploads read at once are capped; the next one is refused in the form the app reads', async () => {
    const capped = await startTestService({ limits: { concurrentUploads: 2 } });
    try {
      const owner = capped.client();
      await owner.signIn(SELLER);
      const cookie = await cookieOf(owner, capped.url);
      const length = 2 * 1024 * 1024;
      // Both requests announce 2 MB and then go silent, so each holds one of the two places until
      // its socket is destroyed.
      const stalled = [0, 1].map(() =>
        partialRequest(capped.url, head('/send-user-chat.php', length, cookie), '{"message": "", '),
      );
      // An answered request after both were sent: by then the service has read their headers.
      await owner.post('/get-user-chats.php');
      const big = Buffer.concat([PNG_1PX, Buffer.alloc(length)]);
      const file = {
        message: '',
        type: 'file',
        files: [{ base64: big.toString('base64'), type_file: 'image', ext: 'jpg' }],
        client_id: buyerId,
      };
      const busy = await owner.post('/send-user-chat.php', file);
      // Being busy is reported as status 200 with a non-zero error in the body, not as an HTTP
      // error status.
      assert.equal(busy.status, 200);
      assert.notEqual(busy.json.error, 0);
      assert.match(busy.json.message, /слишком много файлов/);
      // The places are shared between routes: two stalled chat uploads also keep a product photo
      // out.
      const add = await owner.post('/add-good.php', {
        id: null,
        section_id: 2,
        name: 'Кроссовки большие',
        price: '100',
        files: [{ img_content: pngDataAddress(big), name: '1' }],
      });
      assert.notEqual(add.json.result.error, 0);
      assert.match(add.json.result.message, /слишком много файлов/);
      // Small messages are no uploads: they go on.
      assert.equal(
        (await owner.post('/send-user-chat.php', { message: 'Ещё здесь', client_id: buyerId })).json.error,
        0,
      );

      // The stalled senders go away and free their places.
      for (const { socket, answer } of stalled) {
        socket.destroy();
        await answer;
      }
      // Destroying a socket settles the answer on this side at once, but the service learns of it
      // a little later. The upload is therefore tried again, up to 50 times, until a place is
      // free.
      let accepted: Rec | undefined;
      for (let attempt = 0; attempt < 50 && accepted?.error !== 0; attempt++) {
        accepted = (await owner.post('/send-user-chat.php', file)).json;
      }
      assert.equal(accepted?.error, 0, accepted?.message);
    } finally {
      await capped.close();
    }
  });
});

/** A new product's editor record in section 2. */
const newProduct = (overrides: Rec) => ({
  id: null,
  section_id: 2,
  section_name: 'Кроссовки',
  name: 'Кроссовки числовые',
  price: '1000',
  count: '5',
  files: [],
  ...overrides,
});

/** A chat picture of `size` bytes (a PNG head, then zeros) as the send form's body. */
const chatPicture = (size: number, party: Rec) =>
  JSON.stringify({
    message: '',
    type: 'file',
    files: [
      {
        base64: Buffer.concat([PNG_1PX, Buffer.alloc(size)]).toString('base64'),
        type_file: 'image',
        ext: 'jpg',
      },
    ],
    ...party,
  });

/** Signs in `login` on `target` and gives the session cookie and user id. */
async function sessionOf(target: TestService, login: string): Promise<{ cookie: string; id: number }> {
  const client = target.client();
  const id = (await client.signIn(login)).json.id as number;
  // The cookie goes into hand-written heads, which the client that signed in cannot send itself.
  return { cookie: await cookieOf(client, target.url), id };
}

describe('upload slots, deadlines and spooling', () => {
  test('one user cannot take every upload slot; all users together can take only the few there are', async () => {
    // With one place per user and three in all, each limit can be reached without the other: one
    // user meets the first, four users are needed for the second.
    const slotted = await startTestService({ limits: { uploadsPerUser: 1, concurrentUploads: 3 } });
    try {
      const [buyer, seller, maria, oleg] = await Promise.all(
        [BUYER, SELLER, 'maria@example.com', 'oleg@example.com'].map((login) => sessionOf(slotted, login)),
      );
      const length = 2 * 1024 * 1024;
      const stall = (who: { cookie: string }) =>
        partialRequest(slotted.url, head('/send-user-chat.php', length, who.cookie), '{"message": "", ');
      // The buyer tries to hold three at once, sending nothing: one place is his, the others are refused.
      const held = [stall(buyer), stall(buyer), stall(buyer)];
      // The two refused requests are answered and closed, while the first has to stay open. If the
      // first were answered before them, the race would yield the string, and the next assertion
      // would fail with it as the message.
      const refused = await Promise.race([
        Promise.all([held[1].answer, held[2].answer]),
        held[0].answer.then(() => 'the first one was answered'),
      ]);
      assert.ok(Array.isArray(refused), String(refused));
      for (const answer of refused) assert.match(answer.text, /слишком много файлов/);

      const body = chatPicture(length, { client_id: buyer.id });
      // The buyer still holds one place, so this upload takes the second of three. It is finished
      // when the answer comes, and its place is free again.
      const sent = await rawPost(slotted.url, '/send-user-chat.php', body, { cookie: seller.cookie });
      assert.equal(sent.json.error, 0, String(sent.json.message));

      // Three holders fill every place: the next user waits for one.
      const more = [stall(seller), stall(maria)];
      // An answer to this later request means that the service has also read the two heads sent
      // before it, so all three places are taken. Without it, the next upload might slip in first.
      await rawPost(slotted.url, '/get-user-chats.php', '{}', { cookie: oleg.cookie });
      // This user holds no place of his own, so the refusal can come only from the limit for all
      // users together.
      const busy = await rawPost(
        slotted.url,
        '/send-user-chat.php',
        chatPicture(length, { postavschik_id: seller.id }),
        {
          cookie: oleg.cookie,
        },
      );
      assert.match(String(busy.json.message), /слишком много файлов/);
      // Closing the sockets settles their answers and clears the timers, which would otherwise
      // reject after five seconds with nobody waiting.
      for (const { socket } of [held[0], ...more]) socket.destroy();
    } finally {
      await slotted.close();
    }
  });

  test('an upload may take longer than the ordinary deadline while it keeps the minimum rate, not when it stalls', async () => {
    assert.ok(defaultLimits().uploadTimeoutMs >= 120_000, "at least the app's own 120 s");
    const paced = await startTestService({
      limits: { bodyTimeoutMs: 300, uploadMinRate: { bytes: 64 * 1024, windowMs: 400 } },
    });
    try {
      const seller = await sessionOf(paced, SELLER);
      const buyer = await sessionOf(paced, BUYER);
      // 1.5 MB of picture becomes 2 MB of Base64, which is over 1 MB and so is held to the upload
      // rules. It is a Buffer so that length and slices count bytes.
      const body = Buffer.from(chatPicture(1536 * 1024, { client_id: buyer.id }));
      // The finished request must ask for the connection to close, because the answer resolves
      // only then.
      const steady = partialRequest(
        paced.url,
        closingHead('/send-user-chat.php', body.length, seller.cookie),
        '',
      );
      // 64 KB every 40 ms: about 1.6 MB/s, so the 2 MB take well over the ordinary 300 ms.
      const started = Date.now();
      // At least 32 writes of 64 KB with 40 ms after each take 1.28 s or more, over four times the
      // ordinary deadline. In a window of 400 ms up to ten writes fit, some 640 KB where 64 KB are
      // asked for.
      for (let at = 0; at < body.length; at += 64 * 1024) {
        steady.socket.write(body.subarray(at, at + 64 * 1024));
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
      const { status, text } = await steady.answer;
      assert.ok(Date.now() - started > 300);
      assert.equal(status, 200);
      assert.match(text, /"error":0/);

      // One space every 100 ms is about 4 bytes per window of 400 ms. The connection is never
      // silent, so only a rule about the rate, not one about idle time, can end it.
      const trickle = partialRequest(paced.url, head('/send-user-chat.php', body.length, seller.cookie), '{');
      const timer = setInterval(() => trickle.socket.write(' '), 100);
      // The timer is stopped however the answer ends, so that nothing more is written to a closed
      // socket.
      const late = await trickle.answer.finally(() => clearInterval(timer));
      assert.equal(late.status, 408);
      assert.equal(late.closed, true);
    } finally {
      await paced.close();
    }
  });

  test('a large file text goes to the disk as it arrives, and nothing of it stays after the answer', async () => {
    const buyer = await sessionOf(service, BUYER);
    const spool = path.join(service.dataDir, 'spool');
    const picture = Buffer.concat([PNG_1PX, Buffer.alloc(3 * 1024 * 1024, 7)]);
    const body = Buffer.from(
      JSON.stringify({
        message: '',
        type: 'file',
        files: [{ base64: picture.toString('base64'), type_file: 'image', ext: 'jpg' }],
        postavschik_id: 1,
      }),
    );
    // Half of the body is about 2 MB of Base64, or 1.5 MB decoded. The 1 MB awaited below can
    // therefore be reached while the second half has not been sent.
    const half = Math.floor(body.length / 2);
    const upload = partialRequest(
      service.url,
      closingHead('/send-user-chat.php', body.length, buyer.cookie),
      '',
    );
    upload.socket.write(body.subarray(0, half));
    // Decoded on the disk while the rest of the body is still to come.
    let spooled = 0;
    for (let attempt = 0; attempt < 200 && spooled < 1024 * 1024; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The directory may not exist yet, which counts as 0 bytes. The sizes of its files are
      // summed, so their names and number do not matter.
      spooled = fs.existsSync(spool)
        ? fs.readdirSync(spool).reduce((sum, name) => sum + fs.statSync(path.join(spool, name)).size, 0)
        : 0;
    }
    assert.ok(spooled >= 1024 * 1024, `${spooled} bytes on the disk`);
    upload.socket.write(body.subarray(half));
    const { text } = await upload.answer;
    // The text is the raw response, so the JSON starts four characters after the start of the
    // blank line that ends the head.
    const answer = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as Rec;
    assert.equal(answer.error, 0, answer.message);
    // The address of the stored file maps to the data directory once "/media/" is taken off its
    // path.
    const stored = fs.readFileSync(
      path.join(
        service.dataDir,
        new URL(Object.values(answer.files)[0] as string).pathname.replace('/media/', ''),
      ),
    );
    assert.ok(stored.equals(picture), 'the stored file is the picture sent');
    assert.deepEqual(fs.readdirSync(spool), []);

    // The wrong character comes after 200 KB of good Base64, so a refusal late in the text must
    // leave no file behind either.
    const notBase64 = JSON.stringify({
      message: '',
      type: 'file',
      files: [{ base64: 'A'.repeat(200 * 1024) + '!', type_file: 'image', ext: 'jpg' }],
      postavschik_id: 1,
    });
    const refused = await rawPost(service.url, '/send-user-chat.php', notBase64, { cookie: buyer.cookie });
    assert.match(String(refused.json.message), /Base64/);
    assert.deepEqual(fs.readdirSync(spool), []);
  });
});

describe('texts and numbers', () => {
  test('texts with a lone surrogate, or bytes that are not UTF-8, are refused with 400', async () => {
    const cookie = await cookieOf(seller, service.url);
    const cases: [string, string | Buffer][] = [
      ['/send-user-chat.php', `{"message": "Привет \\ud800", "client_id": ${buyerId}}`],
      ['/send-user-chat.php', `{"message": "\\udfff", "client_id": ${buyerId}}`],
      ['/save-user.php', '{"name": "Ива\\udc00н"}'],
      [
        '/register.php',
        '{"type": 6, "email": "s@example.com", "password": "secret1", "name": "\\ud83d", "last_name": "Б"}',
      ],
      ['/get-products.php', '{"search_by_name": "\\ud800"}'],
      ['/add-good.php', '{"id": null, "name": "Товар \\ud800", "section_id": 2, "price": "1"}'],
      ['/get-products.php', '{"\\ud800": 1}'],
      [
        '/save-user.php',
        Buffer.concat([Buffer.from('{"name": "'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]),
      ],
    ];
    for (const [pathname, body] of cases) {
      const answer = await rawPost(service.url, pathname, body as string, { cookie });
      assert.equal(answer.status, 400, `${pathname} ${body}`);
      assert.equal(answer.json.error, 400);
      assert.equal(typeof answer.json.message, 'string');
    }
    const profile = Object.values((await seller.post('/get-users-prods.php', { me: 1 })).json)[0] as Rec;
    // The refused names must not have reached the stored profile.
    assert.equal(profile.name.isWellFormed(), true);

    // A surrogate pair is a character like any other.
    const sent = await rawPost(
      service.url,
      '/send-user-chat.php',
      `{"message": "Смайл \\ud83d\\ude00", "client_id": ${buyerId}}`,
      { cookie },
    );
    assert.equal(sent.json.error, 0);
    const dialog = (await seller.post('/get-chat-dialog.php', { client_id: buyerId })).json.messages;
    assert.equal(dialog[String(sent.json.id)].message, 'Смайл 😀');
  });

  test('a lone surrogate inside a JSON text (the sizes) is refused like one in the body itself', async () => {
    // The size field is itself JSON text, so the body holds only a backslash and letters and is
    // well-formed. The surrogate comes to light at the second parse, which is why the refusal is
    // the product form's own error and not a 400.
    const product = (size: string) => newProduct({ name: 'Кроссовки размерные', size });
    for (const size of ['["41", "\\ud800"]', '["\\udfff"]', '["4\\ud83d2"]']) {
      const answer = await seller.post('/add-good.php', product(size));
      assert.equal(answer.json.result.error, 1, size);
      assert.match(answer.json.result.message, /Размеры/, size);
    }
    const fine = await seller.post('/add-good.php', product('["41", "42 \\ud83d\\udc5f"]'));
    assert.equal(fine.json.result.error, 0, fine.json.result.message);
    const stored = service
      .db()
      .prepare('SELECT sizes FROM products WHERE id = ?')
      .get(fine.json.result.id) as {
      sizes: string;
    };
    assert.deepEqual(JSON.parse(stored.sizes), ['41', '42 👟']);
  });

  test('numbers in texts are read only in decimal: "0x10" is no count, price or price filter', async () => {
    const product = newProduct;
    // Number() would accept each of these, reading '0x10' as 16, '1e2' as 100 and '0b11' as 3, so
    // a plain conversion would store values the seller never typed as such.
    for (const overrides of [
      { count: '0x10' },
      { count: '1e2' },
      { count: '0b11' },
      { price: '0x10' },
      { price: '1e3' },
      { price: 'Infinity' },
      { price: '0o17' },
    ]) {
      const answer = await seller.post('/add-good.php', product(overrides));
      assert.equal(answer.status, 200);
      assert.notEqual(answer.json.result.error, 0, JSON.stringify(overrides));
      assert.match(answer.json.result.message, /Цена|Количество/);
    }
    // A space between digits is dropped and the comma is taken as the decimal point, giving
    // 4990.5. The leading zero does not make the count octal: '016' is 16, not 14.
    const fine = await seller.post('/add-good.php', product({ price: '4 990,5', count: '016' }));
    assert.equal(fine.json.result.error, 0, fine.json.result.message);
    const record = Object.values(
      (await service.client().post('/get-products.php', { product: fine.json.result.id })).json.products,
    )[0] as Rec;
    assert.equal(record.price, 4990.5);
    assert.equal(record.quantity, 16);

    const all = (await service.client().post('/get-products.php', { category: 2, filter: [], page: 1 })).json;
    // Read as hex, the range would be 16 to 32. The count must equal that of the unfiltered list,
    // so a bad range is ignored here, whereas a bad price in the product form is refused.
    const hex = (
      await service.client().post('/get-products.php', {
        category: 2,
        filter: [{ id: 'price', values: ['0x10', '0x20'] }],
        page: 1,
      })
    ).json;
    assert.equal(hex.count_all, all.count_all, 'a price range that is not decimal filters nothing');
  });
});
