/*
 * Runs the check-service script as a child process against a local service, a redirecting or
 * closed listener, and a hand-made peer with planted faults, and compares its report, table and
 * exit code with what each situation must give. One group skips the process and feeds single
 * values straight to the shape checker. For the rest, a run's stdout is parsed into a report, and
 * its findings are reduced to short lines that can be compared. The wrong-peer tests share one
 * server, its request log and its in-flight counters, so the test that reads the counters resets
 * them first and depends on the tests running one after another.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  address,
  anything,
  check,
  either,
  field,
  goodsExpected,
  id,
  keyed,
  list,
  num,
  numeric,
  picturePath,
  record,
  scalar,
  text,
  toFindings,
  type Shape,
} from '../../scripts/check-service/expect';
import { DEMO_PASSWORD, PNG_1PX, SELLER, startTestService, type TestService } from './helpers';

const repoRoot = path.resolve(__dirname, '..', '..');
const script = path.join(repoRoot, 'scripts', 'check-service.ts');

/**
 * Here path is a place inside the answer, with * for the keys of a collection, as in
 * products.*.price. It is empty when the finding concerns the whole answer, such as a bad status.
 */
type Finding = {
  operation: string;
  path: string;
  kind: string;
  severity: string;
  expected: string;
  got: string;
};
/**
 * Unlike in a finding, path here is the address asked for, such as /media/seed/banner-1.png?w=320.
 * The tests rely on the status words ok and skipped.
 */
type Operation = {
  operation: string;
  path?: string;
  note?: string;
  status: string;
  httpStatus?: number;
  ms?: number;
  request?: unknown;
  findings: Finding[];
};
/**
 * Only the parts the tests read. The parsed JSON is cast to this type without validation, so a
 * renamed field shows up as a failed assertion, not as a type error.
 */
type Report = {
  requests: number;
  summary: { breaks: number; tolerated: number; skipped: number; failed: number };
  operations: Operation[];
  findings: Finding[];
};
type Run = { code: number; stdout: string; stderr: string };

/**
 * Resolves even when the script fails, because a non-zero exit code is itself a result under test.
 * EXPO_PUBLIC_BASE_URL is overridden so that the machine's own setting does not reach the script,
 * and env is spread last so that a test can still replace any variable.
 */
function runCheck(args: string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', script, ...args],
      { cwd: repoRoot, env: { ...process.env, EXPO_PUBLIC_BASE_URL: '', ...env }, timeout: 120_000 },
      (error, stdout, stderr) => {
        // An exit with 1 gives error.code 1. A run killed by the timeout has no numeric code and a
        // failed start has a text such as ENOENT; both become -1, which no test expects.
        const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

/**
 * Appends --json to the caller's arguments and keeps the exit code and raw output beside the
 * parsed report, so one run can be checked for both content and leaked text.
 */
async function runJson(args: string[], env?: Record<string, string>): Promise<Run & { report: Report }> {
  const run = await runCheck([...args, '--json'], env);
  let report: Report;
  try {
    report = JSON.parse(run.stdout) as Report;
  } catch {
    // Throws, so report is assigned whenever the code goes on. Quoting stderr shows why the script
    // died instead of a bare JSON syntax error.
    assert.fail(`no JSON report (exit ${run.code}): ${run.stderr}`);
  }
  return { ...run, report };
}

/**
 * Tolerated findings are dropped. A remaining one reads like "sign-in auth refused: auth 0", that
 * is operation, path, kind and what was got, so a failed comparison explains itself.
 */
const breaksOf = (report: Report) =>
  report.findings
    .filter((f) => f.severity === 'breaks')
    .map((f) => `${f.operation} ${f.path} ${f.kind}: ${f.got}`);

describe('check-service against the local service', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test('finds nothing that breaks, without and with the seller account, and writes nothing', async () => {
    // Queries the database again at each call, so the same function gives the totals before the
    // first run and after the second.
    const counts = () =>
      ['products', 'votes', 'chats', 'chat_messages', 'users'].map(
        (table) => (service.db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
      );
    // This local name hides the before hook of node:test inside this test only; the hook above is
    // already registered.
    const before = counts();

    const anonymous = await runJson([service.url]);
    assert.deepEqual(breaksOf(anonymous.report), []);
    assert.equal(anonymous.code, 0);
    assert.equal(anonymous.report.summary.failed, 0);
    // The comparison is exact and ordered, so a new operation that needs an account must be added
    // to this list at its place in the run.
    const skipped = anonymous.report.operations.filter((o) => o.status === 'skipped').map((o) => o.operation);
    assert.deepEqual(skipped, [
      'sign-in',
      'own goods preload',
      'profile',
      'own goods page',
      'tariffs',
      'chat list',
      'dialog',
    ]);

    const seller = await runJson([service.url, '--login', SELLER, '--password', DEMO_PASSWORD]);
    assert.deepEqual(breaksOf(seller.report), []);
    assert.equal(seller.code, 0);
    // Filtering for anything other than ok catches skipped and failed operations alike; an empty
    // list means the account opened up everything skipped in the first run.
    assert.deepEqual(
      seller.report.operations.filter((o) => o.status !== 'ok').map((o) => o.operation),
      [],
      'every operation ran, the dialog included',
    );
    // The same ceiling of 40 requests is applied to the wrong peer further down.
    assert.ok(seller.report.requests <= 40, `${seller.report.requests} requests`);
    assert.ok(!seller.stdout.includes(DEMO_PASSWORD), 'the password is never printed');
    assert.ok(!seller.stdout.includes('parvolo_session'), 'the session cookie is never printed');
    // The home banner, asked for at a card's width, comes narrower and as WebP.
    const sized = seller.report.operations.find((o) => o.operation === 'sized picture');
    assert.equal(sized?.note, 'sized: 320 of 1200 px, WebP');
    assert.equal(sized?.path, '/media/seed/banner-1.png?w=320');
    const signIn = seller.report.operations.find((o) => o.operation === 'sign-in');
    // The login stays readable in the report, while the password is replaced before printing.
    assert.deepEqual(signIn?.request, { login: SELLER, password: '(hidden)', os_id: '' });

    assert.deepEqual(counts(), before, 'a check changes no product, vote, chat, message or user');
  });

  test('a wrong password is a refused sign-in, and nothing signed-in is asked', async () => {
    const { code, report } = await runJson([
      service.url,
      '--login',
      SELLER,
      '--password',
      'not-the-password',
    ]);
    assert.equal(code, 1);
    // The refusal must be the only breaking finding: the skipped operations after it may not add
    // findings of their own.
    assert.deepEqual(breaksOf(report), ['sign-in auth refused: auth 0']);
    // If sign-in were absent, findIndex would give -1 and the slice would start at 0, taking in
    // the anonymous operations that did run, so the comparison below would fail rather than pass
    // on an empty list.
    const after = report.operations.slice(report.operations.findIndex((o) => o.operation === 'sign-in') + 1);
    assert.deepEqual(
      after.map((o) => o.status),
      after.map(() => 'skipped'),
    );
  });

  test('the table names every operation and ends with the totals', async () => {
    // A password in the environment without a login is no usage error: the run stays anonymous and
    // exits 0. A login without any password is refused, as the bad usage test shows.
    const run = await runCheck([service.url], { PARVOLO_CHECK_PASSWORD: 'unused without --login' });
    assert.equal(run.code, 0, run.stderr);
    assert.match(run.stdout, /^Operation\s+Time\s+Status\s+Findings$/m);
    assert.match(run.stdout, /^one product\s+\d+ ms\s+200\s+ok$/m);
    assert.match(run.stdout, /^dialog\s+—\s+skipped\s+needs --login and --password$/m);
    // Without the m flag, $ matches only at the very end of the output, so nothing may be printed
    // after the totals. The patterns above use m to match one line anywhere.
    assert.match(run.stdout, /: 0 breaks, 0 tolerated\.\n$/);
  });
});

describe('strict reading of one value', () => {
  // The cases expect this shape to report character references, named or numeric, and to let a
  // bare ampersand pass.
  const shown = text(true);
  // Each row holds a name, the value, its shape and the expected "kind severity" lines; an empty
  // list means the value is accepted. Severity belongs to the shape, not to the value: the text
  // '2900' is tolerated by numeric(true), while '1' breaks num('breaks').
  const cases: [string, unknown, Shape, string[]][] = [
    ['a number price', 2900, numeric(true), []],
    ['a numeric text price', '2900', numeric(true), ['number-as-text tolerated']],
    ['a price with a character reference', '2&nbsp;900', numeric(true), ['html-entities breaks']],
    ['a price that is no number', 'договорная', numeric(true), ['wrong-type breaks']],
    ['a bare ampersand', 'Tom & Jerry', shown, []],
    ['a named reference', '&quot;Север&quot;', shown, ['html-entities breaks']],
    ['a numeric reference', 'Север&#8482;', shown, ['html-entities breaks']],
    ['a number where a text is shown', 5, shown, ['wrong-type tolerated']],
    ['a level as text', '1', num('breaks'), ['number-as-text breaks']],
    ['a complete address', 'https://cdn.example/a.png', address(), []],
    ['a path where a complete address is used', '/media/a.png', address(), ['wrong-type breaks']],
    ['a path', '/media/a.png', picturePath(), []],
    ['a complete address where a path is expected', 'https://cdn.example/a.png', picturePath(), []],
    ['a path without its leading "/"', 'media/a.png', picturePath(), ['wrong-type breaks']],
    ['a list sent as a record', { '0': 3 }, list(scalar(), 'breaks'), ['list-as-record breaks']],
    ['a record sent as a list', [2], record({ ID: field(id()) }), ['record-as-list breaks']],
    ['goods as an empty list', [], keyed(anything, { empty: goodsExpected() }), ['empty-goods breaks']],
    ['goods as an empty record', {}, keyed(anything, { empty: goodsExpected() }), ['empty-goods breaks']],
    [
      'no goods at all',
      {},
      record({ products: field(keyed(anything, { empty: goodsExpected() }), 'allowed') }),
      ['empty-goods breaks'],
    ],
    ['a list as a keyed collection', [{ id: 1 }], keyed(record({ id: field(id()) })), []],
    ['a missing optional field', {}, record({ message: field(text(), 'allowed') }), []],
    [
      'a null where null is allowed',
      { date: null },
      record({ date: field(num('tolerated'), 'allowed', { nullable: true }) }),
      [],
    ],
    [
      'a null where a value is needed',
      { name: null },
      record({ name: field(text()) }),
      ['wrong-type breaks'],
    ],
    [
      'a text or a list: the list',
      ['a', 'b'],
      either('a text or a list', text(), list(text(), 'breaks')),
      [],
    ],
    [
      'a text or a list: a number',
      5,
      either('a text or a list', text(), list(text(), 'breaks')),
      ['wrong-type tolerated'],
    ],
  ];
  // One test per row, so a failure names its case and the other rows still run.
  for (const [name, value, shape, expected] of cases) {
    test(name, () => {
      // Only kind and severity are compared; paths and merging are covered by the next test.
      assert.deepEqual(
        check(value, shape).map((i) => `${i.kind} ${i.severity}`),
        expected,
      );
    });
  }

  test('equal faults of a collection are one finding with a count and an example', () => {
    // The keys go in as 3, 1, 2, but JavaScript walks integer-like keys in ascending order.
    // Product 1 is therefore met first, which is why the finding below quotes "100" and gives
    // products.1.price as its example.
    const page = {
      products: Object.fromEntries([3, 1, 2].map((n) => [String(n), { id: n, price: String(n * 100) }])),
    };
    const shape = record({
      products: field(keyed(record({ id: field(id()), price: field(numeric(true)) })), 'allowed'),
    });
    // Three faults that differ only in the product key collapse into one finding: the key becomes
    // * in the path, and count keeps the 3.
    assert.deepEqual(toFindings('section page', check(page, shape)), [
      {
        operation: 'section page',
        path: 'products.*.price',
        kind: 'number-as-text',
        severity: 'tolerated',
        expected: 'a number',
        got: 'text "100"',
        count: 3,
        example: 'products.1.price',
      },
    ]);
  });
});

describe('check-service against a service that is not there', () => {
  async function listen(handler: http.RequestListener): Promise<{ url: string; close(): Promise<void> }> {
    // Port 0 lets the system pick a free port, so parallel test files do not collide. The number
    // is known only once listening has begun, hence the wait before address() is read.
    const server = http.createServer(handler);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return {
      url: address,
      // An error passed to the close callback is dropped, so the promise settles either way.
      close: () => new Promise<void>((resolve) => server.close(() => resolve())),
    };
  }

  test('a redirect or no answer to the first request stops the check there', async () => {
    const redirecting = await listen((req, res) => {
      // The redirect carries a query with a session value. The pattern expected below ends right
      // after .php, so the report has to cut the query off before printing the target.
      res.writeHead(301, { location: `https://market.example${req.url}?session=abc` }).end();
    });
    // Listening and closing at once yields an address where nobody answers, so the connection is
    // refused and the handler never runs.
    const closed = await listen(() => undefined);
    await closed.close();
    // The finally block closes the listener even after a failed assertion; left open, it would
    // keep the test process alive.
    try {
      const cases: [string, string, RegExp][] = [
        [
          redirecting.url,
          'status',
          /^HTTP 301 to https:\/\/market\.example\/switch\/get-sections-list\.php$/,
        ],
        [closed.url, 'unreachable', /ECONNREFUSED/],
      ];
      for (const [url, kind, got] of cases) {
        const { code, report } = await runJson([url]);
        assert.equal(code, 1);
        // A refused connection counts as a request too, so the total is 1 in both cases.
        assert.equal(report.requests, 1, `${kind}: one request only`);
        assert.deepEqual(
          report.findings.map((f) => [f.operation, f.kind, f.severity]),
          [['start-up sections', kind, 'breaks']],
        );
        assert.match(report.findings[0].got, got);
        // Everything after the first operation has to be skipped, not reported as further failures
        // of the same cause.
        assert.ok(report.operations.slice(1).every((o) => o.status === 'skipped'));
      }
    } finally {
      await redirecting.close();
    }
  });
});

describe('check-service against a wrong peer', () => {
  // A product without faults; an override replaces whole top-level fields, so each answer can
  // spoil just the fields it is about.
  const product = (overrides: Record<string, unknown> = {}) => ({
    id: 5,
    name: 'Куртка Север',
    price: 2900,
    rating: 4,
    IMAGES: { '11': '/media/a.png' },
    POSTAVSCHIK: { ID: 2, name: 'Shop', phone: '+7' },
    category: 6,
    ...overrides,
  });
  // Returned for whichever page is asked, which is what produces the paging findings for the next
  // page and for the page after the last.
  const goods = { products: { '0': product(), '1': product({ id: 6 }) } };

  // Each answer carries one of the faults a real service may have; the rest is right.
  function answer(method: string, route: string, body: Record<string, unknown>): unknown {
    // These GET cases must come before the switch, which looks at the route alone. The same route
    // asked with another method gets the sections list with its level sent as text instead of the
    // 503.
    if (method === 'GET' && route === '/get-sections-list.php')
      return { status: 503, body: { message: 'down' } };
    // The handler sends no answer for this word, so the check's own --timeout has to end the
    // request; it appears as the characteristics timeout.
    if (method === 'GET' && route === '/get-list-characts.php') return 'hang';
    if (method === 'GET' && route === '/get-sections-struct.php') return [{ id: 1, name: 'Обувь' }];
    switch (route) {
      case '/get-sections-list.php':
        return { '1': { id: 1, name: 'Обувь', level: '1', imageCatalog: 'https://cdn.example/a.png' } };
      case '/get-sections-struct.php':
        // The status stays 200, so the fault can be noticed only by trying to parse the body.
        return { raw: '<html>Service Unavailable</html>' };
      case '/main_info.php':
        // The same fault weighs differently by field: slider as a record is tolerated, while goods
        // as a record breaks. The numbered record around new_products is accepted, as keyed
        // collections may come either way.
        return {
          slider: { '0': '/media/banner.png' },
          new_products: { '0': product({ name: 'Куртка &quot;Север&quot;', price: '2900' }) },
          best_postaschik: {
            '0': {
              ID: 2,
              name: 'Shop',
              picture: '/p.png',
              goods: { '0': 3 },
              saled: [1],
              osn_address: ['Москва'],
            },
          },
        };
      case '/get-filters.php':
        return { '6': { filters: { '7': { id_prop: 7, name: 'Бренд', params: { '0': 'Север' } } } } };
      case '/get-users-prods.php':
        // One route serves several operations, told apart by which key the request body has. The
        // list returned for ID is the planted supplier fault; the other two answers give no
        // finding.
        if ('ID' in body) return [{ name: 'Shop', nameCompany: 'ООО Шоп' }];
        if ('me' in body) return { '9': { name: 'Анна', last_name: 'С' } };
        return { '2': { ID: 2, groups: ['5'] } };
      case '/get-products.php':
        // Of the overridden fields, POSTAVSCHIK, reviews and rating are wrong; main_text and
        // SYSTEM_ARTICLE are valid and must stay out of the findings.
        if ('product' in body)
          return {
            products: {
              '5': product({
                POSTAVSCHIK: [2],
                reviews: { '0': {} },
                rating: '4.5',
                main_text: 'Тёплая',
                SYSTEM_ARTICLE: { name: 'Артикул', val: 'A-1' },
              }),
            },
          };
        // Empty goods break a search, whereas in the seller's own goods below they are accepted
        // and only the page count sent as text is reported.
        if ('search_by_name' in body) return { products: {}, count_all_pages: 0 };
        if ('user_products' in body) return { id: 9, products: {}, count_all_pages: '1' };
        // The section pages: no page count, and every page the same goods.
        if ('page' in body) return goods;
        return { ...goods, filter: { SECTION_ID: 29 } };
      case '/authorize.php':
        // The cookie key is an instruction to the handler and is not sent in the body. auth as
        // text is reported as breaking, yet the run still goes on signed in.
        return { cookie: 'sid=secret-session-value', body: { auth: '1', group: 5 } };
      case '/tarifs.php':
        // This status is a text and belongs to the answer itself; the handler treats only a
        // numeric status as an HTTP code, so the whole object is sent with 200.
        return { status: 'ok', gold: { tarif_color: 'gold', name: 'Золото', countProds: 50, price: 15 } };
      case '/get-user-chats.php':
        return {
          messages: { '3': { name: 'Иван', date: '2026-01-01 10:00:00', online: false, client_id: 8 } },
        };
      case '/get-chat-dialog.php':
        return {
          messages: {
            '1': { message: '', date: '2026-01-01 10:00:00', type: 'question', image: '/m/x.jpg' },
          },
        };
    }
    // A route without a planned answer gets 404 rather than data that would look right.
    return { status: 404, body: { message: 'unknown' } };
  }

  // Has to stay well below the 1 second timeout of the fault test, or home would time out instead
  // of being measured.
  const SLOW_BODY_MS = 300;
  let server: http.Server;
  let url: string;
  // The log shared by the tests below. Routes are kept without the /switch prefix but with their
  // query.
  const seen: { method: string; route: string; userAgent?: string; cookie?: string; body: unknown }[] = [];
  let inFlight = 0;
  let mostInFlight = 0;

  before(async () => {
    server = http.createServer((req, res) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // done can run twice for one request, at the hang and again when its socket closes; this
      // flag lets only the first call lower the count.
      let counted = true;
      const done = () => {
        if (counted) inFlight -= 1;
        counted = false;
      };
      res.on('close', done);
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      req.on('end', () => {
        const route = (req.url ?? '').replace(/^\/switch/, '');
        // A request without a body becomes an empty object, so the "in" tests in answer work for
        // GET as well.
        const body = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
        // Logged before the answer is chosen, so a request left hanging is in the log too.
        seen.push({
          method: req.method ?? '',
          route,
          userAgent: req.headers['user-agent'],
          cookie: req.headers.cookie,
          body,
        });
        // Its pictures are plain files: the width asked for is ignored.
        if (route.split('?')[0] === '/media/banner.png')
          return void res.writeHead(200, { 'content-type': 'image/png' }).end(PNG_1PX);
        const planned = answer(req.method ?? '', route, body) as Record<string, unknown> | unknown[] | string;
        // A request left unanswered is the check's to give up on; the socket's close can reach this server only
        // after the check's next request has come in, so it is not counted as still in flight.
        if (planned === 'hang') return void done();
        // The type checks come first because the in operator throws on a string.
        if (!Array.isArray(planned) && typeof planned === 'object' && 'raw' in planned) {
          res.writeHead(200, { 'content-type': 'text/html' }).end(planned.raw as string);
          return;
        }
        // Inside the handler this name hides the imported shape builder. A list has no envelope,
        // so it is left undefined and the list is sent whole with 200.
        const record = Array.isArray(planned) ? undefined : (planned as Record<string, unknown>);
        const status = typeof record?.status === 'number' ? record.status : 200;
        const headers: Record<string, string> = { 'content-type': 'application/json' };
        // Path and HttpOnly are added so that the check has to send back only the name=value part.
        if (typeof record?.cookie === 'string') headers['set-cookie'] = `${record.cookie}; Path=/; HttpOnly`;
        // Unwraps an envelope: the sign-in answer is sent as just auth and group, while an answer
        // with neither a cookie nor a numeric status is sent as it stands.
        const payload =
          record && ('cookie' in record || typeof record.status === 'number') ? record.body : planned;
        res.writeHead(status, headers);
        // The home answer's body comes well after its headers: the time shown must cover reading it.
        if (route !== '/main_info.php') return void res.end(JSON.stringify(payload));
        // Node normally holds the headers back until the first piece of the body; flushing them
        // makes the delay fall between headers and body.
        res.flushHeaders();
        setTimeout(() => res.end(JSON.stringify(payload)), SLOW_BODY_MS);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(async () => {
    // close() waits for open connections, so one still held by a client would keep this hook from
    // finishing.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  test('reports each fault at its operation and field, with its severity, and exits 1', async () => {
    // Here the password comes from the environment, the other way to give it besides --password.
    const run = await runJson([url, '--login', 'seller@example.com', '--timeout', '1'], {
      PARVOLO_CHECK_PASSWORD: 'peer-password',
    });
    assert.equal(run.code, 1);
    // A finding about the whole answer has an empty path, which leaves two spaces between the
    // dots, as in the first expected line.
    const found = run.report.findings.map((f) => `${f.severity} · ${f.operation} · ${f.path} · ${f.kind}`);
    const expected = [
      'breaks · start-up sections ·  · status',
      'breaks · sections list · *.level · number-as-text',
      'breaks · sections list ·  · reader',
      'breaks · sections struct ·  · not-json',
      'tolerated · home · slider · list-as-record',
      'breaks · home · new_products.*.name · html-entities',
      'tolerated · home · new_products.*.price · number-as-text',
      'breaks · home · best_postaschik.*.goods · list-as-record',
      'breaks · filter parameters · 6.filters.*.params · list-as-record',
      'breaks · section page · count_all_pages · missing',
      'breaks · next page · count_all_pages · missing',
      'breaks · next page · products · paging',
      'breaks · page after the last · products · paging',
      'breaks · search · products · empty-goods',
      'tolerated · one product · products.*.rating · number-as-text',
      'breaks · one product · products.*.POSTAVSCHIK · record-as-list',
      'breaks · one product · products.*.reviews · list-as-record',
      'breaks · supplier ·  · record-as-list',
      'breaks · characteristics ·  · timeout',
      'breaks · sign-in · auth · number-as-text',
      'tolerated · own goods page · count_all_pages · number-as-text',
      'breaks · dialog · messages.*.image · wrong-type',
    ];
    // The lists are compared in both directions without regard to order: first that each planted
    // fault is found, then that nothing else is. On a miss, the message prints all that was found.
    for (const line of expected)
      assert.ok(found.includes(line), `missing finding: ${line}\nfound:\n${found.join('\n')}`);
    assert.deepEqual(
      found.filter((line) => !expected.includes(line)),
      [],
      'no finding beyond the planted faults',
    );
    const home = run.report.operations.find((o) => o.operation === 'home');
    assert.ok((home?.ms ?? 0) >= SLOW_BODY_MS, `home took ${home?.ms} ms: the body read is timed too`);
    const entity = run.report.findings.find((f) => f.kind === 'html-entities');
    assert.match(entity?.got ?? '', /&quot;Север&quot;/);

    // No signed-in operation appears here, since the sign-in was accepted despite its wrongly
    // typed auth.
    const skipped = run.report.operations.filter((o) => o.status === 'skipped').map((o) => o.operation);
    assert.deepEqual(skipped, ['section page, filtered', "seller's goods strip"]);
    const sized = run.report.operations.find((o) => o.operation === 'sized picture');
    // The peer sends the same one-pixel PNG whatever width is asked for, and the check has to say
    // so without making it a finding.
    assert.equal(sized?.note, 'not sized: the original picture, PNG');
  });

  test('is polite: one request at a time, its own User-Agent, the session kept, no write, nothing secret printed', async () => {
    // Emptied in place, because the server's handler keeps pushing to this same array. Without the
    // reset, requests of the previous test would count here.
    seen.length = 0;
    mostInFlight = 0;
    const run = await runCheck([
      url,
      '--login',
      'seller@example.com',
      '--password',
      'peer-password',
      // Room for a busy machine: an answered request that timed out would overlap the next one the same way.
      '--timeout',
      '3',
    ]);
    assert.equal(run.code, 1);
    assert.equal(mostInFlight, 1);
    // The lower bound makes sure that the run got far enough for the assertions below to mean
    // something.
    assert.ok(seen.length > 20 && seen.length <= 40, `${seen.length} requests`);
    for (const request of seen) assert.match(request.userAgent ?? '', /^parvolo-check-service\/\d/);
    const signIn = seen.findIndex((r) => r.route === '/authorize.php');
    // Rules out both a missing sign-in, which would give -1, and one sent as the very first
    // request.
    assert.ok(signIn > 0);
    assert.deepEqual(seen[signIn].body, {
      login: 'seller@example.com',
      password: 'peer-password',
      os_id: '',
    });
    // The exact match also shows that the cookie's attributes are not sent back.
    for (const request of seen.slice(signIn + 1)) assert.equal(request.cookie, 'sid=secret-session-value');
    const writes = [
      '/send-vote.php',
      '/send-user-chat.php',
      '/add-good.php',
      '/del-good.php',
      '/save-user.php',
    ];
    // Logging out counts as forbidden too, besides the routes that write.
    assert.deepEqual(
      seen.filter((r) => writes.includes(r.route) || r.route === '/logout.php').map((r) => r.route),
      [],
    );
    for (const secret of ['peer-password', 'secret-session-value'])
      assert.ok(!run.stdout.includes(secret) && !run.stderr.includes(secret), `printed ${secret}`);
    assert.match(run.stdout, /^The app breaks: the screen would show nothing or the wrong thing \(\d+\)$/m);
    assert.match(run.stdout, /^Tolerated: the app copes; worth knowing \(\d+\)$/m);
  });

  test('bad usage exits 2', async () => {
    // Exit code 2 keeps a wrong command line apart from 1, a check that found something breaking.
    // Each message has to name the argument at fault.
    const cases: [string[], RegExp][] = [
      [[], /the service address is missing/],
      [['ftp://example.com'], /http\(s\)/],
      [[`${url}/switch`], /without "\/switch"/],
      [[url, '--login', 'a@b.c'], /go together/],
      [[url, '--timeout', '0'], /--timeout/],
      [[url, '--frobnicate'], /unknown option/],
    ];
    // Some of these rows use the live peer's address, so a request sent before the arguments were
    // fully checked would show up in the log.
    const sent = seen.length;
    for (const [args, message] of cases) {
      const run = await runCheck(args);
      assert.equal(run.code, 2, args.join(' '));
      assert.match(run.stderr, message);
    }
    assert.equal(seen.length, sent, 'nothing is sent on bad usage');
  });
});
