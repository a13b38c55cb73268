/*
 * Checks that refusals of very different origin reach the client as the same JSON shape with a
 * Russian message. One service and three clients are shared by the tests, two of them signed in by
 * the setup, so the tables can pair a request with the session it needs. Well-formed HTTP goes
 * through those clients, while requests that break HTTP itself are written byte for byte to a
 * socket. The bodies are compared whole, so an extra or missing key fails a case just as a wrong
 * text does.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { BUYER, SELLER, startTestService, type Client, type TestService } from './helpers';

let service: TestService;
let anyone: Client;
let buyer: Client;
let seller: Client;
// Each client keeps its own cookies, so the three stay separate sessions: `anyone` never signs in
// here, and the two others must be signed in before a table uses them.
before(async () => {
  service = await startTestService();
  anyone = service.client();
  buyer = service.client();
  seller = service.client();
  await buyer.signIn(BUYER);
  await seller.signIn(SELLER);
});
after(() => service.close());

/** Writes `request` as it is on a new connection and reads the answer until the service closes it. */
function overSocket(request: string): Promise<{ status: number; type: string; body: string }> {
  const { port } = new URL(service.url);
  // The promise settles on `close`, so a request has to be one after which the service ends the
  // connection. If nothing came back before the close, the status is NaN and the caller's
  // comparison fails.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const head = text.slice(0, split).split('\r\n');
      // Header names are case-insensitive, hence the `i` flag. The value keeps parameters such as
      // a charset, so callers match only its beginning.
      const type = head.find((line) => /^content-type:/i.test(line)) ?? '';
      resolve({
        status: Number(head[0].split(' ')[1]),
        type: type.replace(/^content-type:\s*/i, ''),
        body: text.slice(split + 4),
      });
    });
    // Sends the request and ends the writing side; the reading side stays open for the answer. The
    // body is later cut out as it arrived, with no decoding of chunks.
    socket.end(request);
  });
}

/**
 * The letter is one character but two bytes in UTF-8: `long(40001)` is about 80 KB, still far
 * below the size that the last test sends to get a 413.
 */
const long = (length: number) => 'я'.repeat(length);

describe('every error answer is { error, message } with a message in Russian', () => {
  test('a text far over its limit names the field; anything else a user cannot send is "Неверный запрос"', async () => {
    // Client, path, body and expected message; the status is 400 for the whole table. Some texts
    // are one character over the limit (201 for 200), others many times over it (1001 for 30), and
    // both kinds must name the field.
    const cases: [Client, string, unknown, string][] = [
      [anyone, '/get-products.php', { page: 1, extra: true }, 'Неверный запрос'],
      [anyone, '/get-products.php', [1, 2], 'Неверный запрос'],
      [anyone, '/get-products.php', { page: 'first' }, 'Неверный запрос'],
      [anyone, '/get-products.php', { search_by_name: long(201) }, 'Поле «Поиск» длиннее 200 символов'],
      [anyone, '/authorize.php', { login: long(321), password: 'x' }, 'Поле «Логин» длиннее 320 символов'],
      [anyone, '/register.php', { type: 6, name: long(1001) }, 'Поле «Имя» длиннее 100 символов'],
      [anyone, '/register.php', { type: 6, name: 'Иван', extra: 1 }, 'Неверный запрос'],
      [buyer, '/save-user.php', { city: long(1201) }, 'Поле «Город» длиннее 300 символов'],
      [
        buyer,
        '/send-user-chat.php',
        { postavschik_id: 2, message: long(16001) },
        'Поле «Сообщение» длиннее 4000 символов',
      ],
      [seller, '/add-good.php', { main_text: long(40001) }, 'Поле «Описание» длиннее 10000 символов'],
      [seller, '/add-good.php', { price: long(1001) }, 'Поле «Цена» длиннее 30 символов'],
      [
        seller,
        '/add-good.php',
        { characts: [{ code: 'DOP_SEASON', name: 'Сезон', val: long(301) }] },
        'Поле «Характеристика» длиннее 300 символов',
      ],
      [seller, '/add-good.php', { price: { value: 1 } }, 'Неверный запрос'],
    ];
    for (const [client, pathname, body, message] of cases) {
      const answer = await client.post(pathname, body);
      // The label is cut to 80 characters because some bodies hold tens of thousands of letters.
      assert.equal(answer.status, 400, `${pathname} ${JSON.stringify(body).slice(0, 80)}`);
      // A message that names the field is written for the user, and says so; "Неверный запрос" is not.
      assert.deepEqual(
        answer.json,
        message === 'Неверный запрос' ? { error: 400, message } : { error: 400, message, for_user: true },
        `${pathname} ${JSON.stringify(body).slice(0, 80)}`,
      );
    }
  });

  test("the framework's own refusals of addresses, HTTP and headers come in the same form", async () => {
    // Label, raw request, expected status and message. The last two requests ask for `Connection:
    // close`, since `overSocket` waits for the connection to end. Where a body is sent with a
    // Content-Length, that length is true (2 for `{"`), so the case fails for its own reason and
    // not for broken framing.
    const cases: [string, string, number, string][] = [
      ['an address that is not UTF-8', 'GET /a%ff HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'Неверный адрес'],
      ['the same on the API', 'POST /switch/%ff HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'Неверный адрес'],
      [
        'a path part over its length',
        `GET /media/seed/${'a'.repeat(200)} HTTP/1.1\r\nHost: x\r\n\r\n`,
        414,
        'Слишком длинный адрес',
      ],
      ['not HTTP at all', 'GARBAGE\r\n\r\n', 400, 'Неверный запрос'],
      [
        'a chunked body that is not chunked',
        'POST /switch/main_info.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Transfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
        400,
        'Неверный запрос',
      ],
      [
        'headers over the size limit',
        `GET / HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(70_000)}\r\n\r\n`,
        431,
        'Слишком большие заголовки запроса',
      ],
      ['no Host header', 'GET /switch/get-sections-list.php HTTP/1.1\r\n\r\n', 400, 'Неверный запрос'],
      [
        'a Content-Type that is no media type',
        'POST /switch/main_info.php HTTP/1.1\r\nHost: x\r\nContent-Type: ;;\r\nContent-Length: 2\r\n\r\n{}',
        415,
        'Тело запроса должно быть JSON (Content-Type: application/json)',
      ],
      [
        'an unknown API path',
        'POST /switch/nothing-here.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        404,
        'Неизвестный адрес: POST /switch/nothing-here.php',
      ],
      [
        'malformed JSON',
        'POST /switch/main_info.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n' +
          'Content-Type: application/json\r\nContent-Length: 2\r\n\r\n{"',
        400,
        'Тело запроса не является корректным JSON',
      ],
    ];
    for (const [what, request, status, message] of cases) {
      const answer = await overSocket(request);
      assert.equal(answer.status, status, what);
      assert.match(answer.type, /^application\/json/, what);
      // `error` repeats the HTTP status, and these answers carry no `for_user`.
      assert.deepEqual(JSON.parse(answer.body), { error: status, message }, what);
    }
  });

  test('an oversized body is 413 in the same form', async () => {
    // One-byte letters, so the text alone is 10 bytes over 1 MiB. It also breaks the 200-character
    // limit of the search field; expecting 413 without a field name means that size is judged
    // first.
    const answer = await anyone.post('/get-products.php', { search_by_name: 'x'.repeat(1024 * 1024 + 10) });
    assert.equal(answer.status, 413);
    assert.deepEqual(answer.json, { error: 413, message: 'Слишком большой запрос' });
  });
});
