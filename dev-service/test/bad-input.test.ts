/*
 * Sends broken, mistyped, oversized and misaddressed requests to one running service and checks
 * that each refusal is a JSON object with the fitting status. Requests go through send, which
 * parses the answer, or through a signed-in client where the route needs a session. One service is
 * shared by the tests, and the closing test relies on that: it runs last and looks at the database
 * the earlier requests have worked on. Only the test with a raised size cap starts a service of
 * its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SELLER, startTestService, type TestService } from './helpers';

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());

async function send(
  pathname: string,
  init: RequestInit,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(service.url + pathname, init);
  // JSON.parse throws on an HTML page or an empty answer, so each call through send also checks
  // that the answer is JSON, whatever its status.
  const text = await response.text();
  return { status: response.status, json: JSON.parse(text) };
}
/**
 * Takes the body as raw text, not as a value to serialise, so that callers can send malformed JSON
 * such as '{"page": 1,' or nothing at all.
 */
const json = (body: string): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body,
});

describe('bad input gets a clear JSON answer', () => {
  test('malformed JSON, wrong types and unknown fields are 400 with a message', async () => {
    // The first body does not parse. The array and the string after it are valid JSON but no
    // objects, and the rest are objects with a missing, unknown or wrongly typed field or a value
    // out of range, such as page 0.
    const cases: [string, string][] = [
      ['/switch/get-products.php', '{"page": 1,'],
      ['/switch/get-products.php', '[1, 2, 3]'],
      ['/switch/get-products.php', '"text"'],
      ['/switch/get-products.php', '{"page": "first"}'],
      ['/switch/get-products.php', '{"page": 0}'],
      ['/switch/get-products.php', '{"sort": {"type": "random"}}'],
      ['/switch/get-products.php', '{"category": {"$gt": 1}}'],
      ['/switch/get-products.php', '{"search_by_name": 12}'],
      ['/switch/get-products.php', '{"__proto__": {"polluted": true}}'],
      ['/switch/authorize.php', '{"login": "a"}'],
      ['/switch/authorize.php', '{"login": 1, "password": "x"}'],
      ['/switch/authorize.php', '{"login": "a", "password": "b", "admin": true}'],
      ['/switch/register.php', '{"type": "5", "email": "a@b.c"}'],
      ['/switch/send-vote.php', '{"product_id": 1}'],
      ['/switch/get-filters.php', '{"ids": "1; DROP TABLE products"}'],
    ];
    for (const [pathname, body] of cases) {
      const answer = await send(pathname, json(body));
      assert.equal(answer.status, 400, `${pathname} ${body}`);
      assert.equal(answer.json.error, 400);
      assert.equal(typeof answer.json.message, 'string');
    }
    // A fresh object finds "polluted" only through Object.prototype. Anything but undefined here
    // would mean that the "__proto__" body above had been merged into the prototype that ordinary
    // objects share.
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });

  test('requests without a body are accepted: POST with no body, POST with an empty JSON body, GET', async () => {
    // What counts is that the body is empty: the same text/plain and form labels get 415 below
    // once there is something in the body.
    for (const init of [
      { method: 'POST' },
      json(''),
      { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' } },
      // Some HTTP clients label an empty POST anyway.
      { method: 'POST', headers: { 'content-type': 'text/plain;charset=UTF-8' }, body: '' },
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' },
    ]) {
      const answer = await send('/switch/main_info.php', init);
      assert.equal(answer.status, 200, JSON.stringify(init.headers));
      assert.ok(Array.isArray(answer.json.slider));
    }
    assert.equal((await send('/switch/get-sections-list.php', { method: 'GET' })).status, 200);
    assert.equal((await send('/switch/get-list-characts.php', { method: 'GET' })).status, 200);
  });

  test('oversized bodies are 413: over 1 MB on ordinary routes, over 60 MB on upload routes', async () => {
    // The text alone is 10 characters over 1 MB, and the JSON around it adds a few more, so the
    // body is just past the ordinary limit.
    const big = JSON.stringify({ search_by_name: 'x'.repeat(1024 * 1024 + 10) });
    const ordinary = await send('/switch/get-products.php', json(big));
    assert.equal(ordinary.status, 413);
    assert.equal(ordinary.json.error, 413);

    // Under the upload limit the request is read and judged on its contents.
    const seller = service.client();
    await seller.signIn(SELLER);
    // 2 MB of text is twice the ordinary limit, so getting past 413 shows that this route has the
    // larger one. The refusal then comes as status 200 with a non-zero error in the body.
    const mid = await seller.post('/send-user-chat.php', {
      message: '',
      type: 'file',
      files: [{ base64: 'A'.repeat(2 * 1024 * 1024), type_file: 'image', ext: 'jpg' }],
      postavschik_id: 8,
    });
    assert.equal(mid.status, 200);
    assert.notEqual(mid.json.error, 0);

    const huge = JSON.stringify({
      message: '',
      type: 'file',
      files: [{ base64: 'A'.repeat(61 * 1024 * 1024), type_file: 'image' }],
    });
    const upload = await send('/switch/send-user-chat.php', json(huge));
    assert.equal(upload.status, 413);
  });

  test('unknown paths and methods are 404 JSON; a body that is not JSON is 415', async () => {
    // A known path with the wrong method gets the same 404 as an unknown path, not 405.
    for (const [method, pathname] of [
      ['POST', '/switch/nothing-here.php'],
      ['GET', '/switch/authorize.php'],
      ['DELETE', '/switch/get-products.php'],
      ['GET', '/media/seed/not-a-picture.png'],
      ['GET', '/media/uploads/chat/0000.png'],
    ]) {
      const answer = await send(pathname, { method });
      assert.equal(answer.status, 404, `${method} ${pathname}`);
      assert.equal(answer.json.error, 404);
    }
    // The declared type decides, not the text: the text/plain body is well-formed JSON and is
    // still refused.
    for (const [type, body] of [
      ['text/xml', '<a/>'],
      ['text/plain', '{"login": "a", "password": "b"}'],
      ['application/x-www-form-urlencoded', 'login=a&password=b'],
    ]) {
      const answer = await send('/switch/authorize.php', {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      assert.equal(answer.status, 415, type);
      assert.equal(answer.json.error, 415);
    }
  });

  test("a size cap above the default raises the upload routes' body limit so that one file at the cap fits", async () => {
    // A file of 50 MB takes about 66.7 MB as Base64, four characters for three bytes, which is
    // more than the default 60 MB body limit. The 62 MB sent below lie between the two, so they
    // get through only if the body limit has grown with the cap.
    const big = await startTestService({ uploadMaxBytes: 50 * 1024 * 1024 });
    try {
      const client = big.client();
      await client.signIn(SELLER);
      // 62 MB of Base64 is 46.5 MB of bytes: under the cap, so the contents are judged (not a picture).
      const answer = await client.post('/send-user-chat.php', {
        message: '',
        type: 'file',
        files: [{ base64: 'A'.repeat(62 * 1024 * 1024), type_file: 'image', ext: 'jpg' }],
        postavschik_id: 8,
      });
      assert.equal(answer.status, 200);
      assert.notEqual(answer.json.error, 0);
      assert.match(answer.json.message, /изображением/);
    } finally {
      // Closed even when an assertion fails, since a server left listening can keep the test
      // process from ending.
      await big.close();
    }
  });

  test('after all of it the database is intact and the service still answers', async () => {
    const check = service.db().prepare('PRAGMA integrity_check').get() as { integrity_check: string };
    assert.equal(check.integrity_check, 'ok');
    // One of the bodies above carried "DROP TABLE products" in its ids; the table must still be
    // there with its 300 or more rows.
    assert.ok((service.db().prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n >= 300);
    const answer = await service.client().post('/get-products.php', { category: 2, page: 1 });
    assert.equal(answer.status, 200);
  });
});
