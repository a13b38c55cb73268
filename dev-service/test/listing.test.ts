/*
 * Checks product lists, their counts, filters and name search against plain SQL over the same
 * database. The expected ids come from a direct query on the products table and the actual ones
 * from the API, page by page, so a faster path in the service has to agree with the simple one.
 * The first suites share one seeded service, and goods added by one test stay visible to later
 * ones unless it deletes them. The name index is also tested on a bare database file without a
 * service, and the time budget on a second service with a budget of zero.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';

import { migrate } from '../src/db';
import { OverBudget, searchProducts, underBudget } from '../src/listing';
import { foldForSearch } from '../src/text';
import { BUYER, pngDataAddress, SELLER, startTestService, type Client, type TestService } from './helpers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>;

let service: TestService;
let seller: Client;
before(async () => {
  service = await startTestService();
  seller = service.client();
  await seller.signIn(SELLER);
});
after(() => service.close());

/**
 * A new client for each call, so lists are read without a session.
 */
const list = async (body: Rec) => (await service.client().post('/get-products.php', body)).json;

/** Every page of a list, in key order; the keys must run on from page to page. */
async function allPages(body: Rec): Promise<number[]> {
  const first = await list({ ...body, page: 1 });
  const ids: number[] = [];
  for (let page = 1; page <= first.count_all_pages; page++) {
    const answer = page === 1 ? first : await list({ ...body, page });
    const keys = Object.keys(answer.products);
    // The keys are positions in the whole list, not in the page: page 2 starts at "20". JavaScript
    // enumerates such keys in ascending order however the service wrote them, so the values pushed
    // below come in list order as well.
    assert.deepEqual(
      keys,
      keys.map((_, i) => String((page - 1) * 20 + i)),
    );
    ids.push(...Object.values(answer.products).map((p) => (p as Rec).id as number));
  }
  // Catches a page count that is too small for the total, and rows lost between pages.
  assert.equal(ids.length, first.count_all);
  return ids;
}

/**
 * The `sort` a client sends, paired with the SQL order it must produce. For `popular` the
 * direction is reversed: `asc` puts the most popular first. Each order ends in `id`, since goods
 * with equal prices or names could otherwise change places between two page requests.
 * `SEARCH_ORDERS` picks entries by index, so a new one belongs at the end.
 */
const ORDERS: [Rec, string][] = [
  [{}, 'created_at DESC, id DESC'],
  [{ type: 'price', dest: 'asc' }, 'price ASC, id ASC'],
  [{ type: 'price', dest: 'desc' }, 'price DESC, id ASC'],
  [{ type: 'popular', dest: 'asc' }, 'popularity DESC, id ASC'],
  [{ type: 'popular', dest: 'desc' }, 'popularity ASC, id ASC'],
  [{ type: 'name', dest: 'asc' }, 'name_folded ASC, id ASC'],
  [{ type: 'name', dest: 'desc' }, 'name_folded DESC, id ASC'],
];

describe('list orders', () => {
  test('every page of every order, read from the start or from the end, is the next slice of one order', async () => {
    // Section 6 is a subsection of 5. A top-level section lists its own goods together with those
    // of its direct subsections, which the second scope spells out.
    const sections: [number, string][] = [
      [6, 'section_id = 6'],
      [5, 'section_id IN (SELECT id FROM sections WHERE id = 5 OR parent_id = 5)'],
    ];
    for (const [category, scope] of sections) {
      for (const [sort, order] of ORDERS) {
        const expected = (
          service.db().prepare(`SELECT id FROM products WHERE ${scope} ORDER BY ${order}`).all() as {
            id: number;
          }[]
        ).map((r) => r.id);
        // Over 100 goods means at least 6 pages, enough for the early and the late pages to
        // differ. It also keeps two empty lists from passing as equal.
        assert.ok(expected.length > 100);
        assert.deepEqual(await allPages({ category, filter: [], sort }), expected, `${category} ${order}`);
      }
    }
  });

  test('a seller’s goods and filtered lists keep their order too', async () => {
    // The same conditions as the request below: `postavschik` is the seller's id, and the price
    // range includes both of its ends.
    const expected = (
      service
        .db()
        .prepare(
          'SELECT id FROM products WHERE seller_id = 1 AND section_id = 6 AND price BETWEEN 1000 AND 3000 ORDER BY price DESC, id ASC',
        )
        .all() as { id: number }[]
    ).map((r) => r.id);
    // More than one page of 20, so the order is also checked across a page boundary.
    assert.ok(expected.length > 20);
    assert.deepEqual(
      await allPages({
        category: 6,
        postavschik: 1,
        filter: [{ id: 'price', values: [1000, 3000] }],
        sort: { type: 'price', dest: 'desc' },
      }),
      expected,
    );
  });
});

describe('counts', () => {
  test('a list’s count follows added, moved and removed goods, for the section and its top-level section', async () => {
    // Four counts read one after another. `last` asks for page 1000, which would need 19,981 goods
    // to hold anything: the total must be right even on a page past the end.
    const counts = async () => ({
      sub: (await list({ category: 2, page: 1 })).count_all as number,
      top: (await list({ category: 1, page: 1 })).count_all as number,
      other: (await list({ category: 5, page: 1 })).count_all as number,
      last: (await list({ category: 1, page: 1000 })).count_all as number,
    });
    const before = await counts();
    // `id: null` creates the product; the later call with its id changes that same one.
    const added = await seller.post('/add-good.php', {
      id: null,
      section_id: 2,
      section_name: 'Кроссовки',
      name: 'Кроссовки для счёта',
      price: '1000',
      files: [{ img_content: pngDataAddress(), name: '1' }],
    });
    const id = added.json.result.id;
    // Section 2 lies under section 1, so one new product raises both counts, while section 5 stays
    // as it was.
    assert.deepEqual(await counts(), {
      ...before,
      sub: before.sub + 1,
      top: before.top + 1,
      last: before.top + 1,
    });
    assert.equal(
      Object.values((await list({ category: 1, page: 1 })).products as Rec)[0].id,
      id,
      'newest first',
    );

    // Moved to a section of another top-level section.
    await seller.post('/add-good.php', {
      id,
      section_id: 6,
      section_name: 'Футболки',
      name: 'Кроссовки для счёта',
      price: '1000',
      files: [],
    });
    // The move must take the product off both old counts and add it to the new top-level one.
    // Spreading `before` makes `sub`, `top` and `last` return to their first values.
    assert.deepEqual(await counts(), { ...before, other: before.other + 1 });
    assert.equal(Object.values((await list({ category: 5, page: 1 })).products as Rec)[0].id, id);

    await seller.post('/del-good.php', { id });
    // Removing the product brings back all four starting numbers, so nothing of this test is left
    // in the counts.
    assert.deepEqual(await counts(), before);
  });
});

describe('filter caps', () => {
  /** The section's parameters as the app reads them, price included. */
  async function parametersOf(category: number): Promise<Rec[]> {
    // The answer is keyed by section id, and its `filters` is an object, from which only the
    // values are needed.
    const answer = (await service.client().post('/get-filters.php', { ids: category })).json;
    return Object.values(answer[category].filters as Rec);
  }

  /** The widest filter the app's filter screen can send: a value for every parameter, every colour. */
  function widestFromApp(params: Rec[]): Rec[] {
    // Price is left out because it takes a range, not a value from a list. Colours go as an array
    // of all values, any other parameter as its first value alone.
    return params
      .filter((p) => p.id_prop !== 'price' && p.name !== 'Цена')
      .map((p) => ({ id: String(p.id_prop), values: p.name === 'Цвета' ? [...p.params] : p.params[0] }));
  }

  test('the widest filter the app can send is answered, in a subsection with its parent’s parameters too', async () => {
    for (const category of [5, 6]) {
      const filter = widestFromApp(await parametersOf(category));
      // Makes sure that the filter really is wide: without a parameter of 12 or more values the
      // check of the status would prove little.
      assert.ok(filter.some((f) => Array.isArray(f.values) && f.values.length >= 12));
      const answer = await service
        .client()
        .post('/get-products.php', { category, filter, sort: {}, page: 1 });
      assert.equal(answer.status, 200, JSON.stringify(answer.json));
      assert.equal(typeof answer.json.count_all, 'number');
    }
  });

  test('what the app cannot send is a bad request, checked before any product is read', async () => {
    const params = await parametersOf(5);
    const colour = params.find((p) => p.name === 'Цвета') as Rec;
    const material = params.find((p) => p.name === 'Материал') as Rec;
    // Taken from section 14, so the id and the value are real ones and only the section is wrong.
    const otherSection = (await parametersOf(14)).find((p) => p.name === 'Бренд') as Rec;
    // Apart from the unknown parameter, the ids and values are ones that the service knows, so a
    // refusal must come from the combination. The first case cycles through the colours to make 50
    // × 100 = 5000 values. In the second the same id is sent once as a string and once as it came
    // from the service, and must still count as one parameter.
    const cases: [string, Rec[]][] = [
      [
        'the widest filter the schema once allowed: 50 colour filters of 100 values',
        Array.from({ length: 50 }, () => ({
          id: String(colour.id_prop),
          values: Array.from({ length: 100 }, (_, i) => colour.params[i % colour.params.length]),
        })),
      ],
      [
        'one parameter twice',
        [
          { id: String(material.id_prop), values: material.params[0] },
          { id: material.id_prop, values: material.params[1] },
        ],
      ],
      ['a colour repeated', [{ id: String(colour.id_prop), values: [colour.params[0], colour.params[0]] }]],
      [
        'a parameter of another section',
        [{ id: String(otherSection.id_prop), values: otherSection.params[0] }],
      ],
      ['an unknown parameter', [{ id: '99999', values: 'x' }]],
      [
        'price twice',
        [
          { id: 'price', values: [1, 2] },
          { id: 'price', values: [3, 4] },
        ],
      ],
    ];
    for (const [label, filter] of cases) {
      const answer = await service
        .client()
        .post('/get-products.php', { category: 5, filter, sort: {}, page: 1 });
      assert.equal(answer.status, 400, label);
      // Two kinds of refusal are accepted: the general bad request, or a message about the filter
      // with details after the colon.
      assert.match(answer.json.message, /^Неверный (запрос|фильтр: )/, label);
    }
  });
});

/** Names that put the edge cases of the query table into the catalogue, beside the seeded ones. */
const NAMES = [
  'Чехол "Премиум" 100% хлопок_01',
  'Набор AND * "кавычки" OR NEAR(а б)',
  'Ёлочная игрушка ЁЖИК',
  'Кабель USB-C 3.5 мм (2 м)',
  "Кружка 'Утро' 0,5 л",
  'Mixed РЕГИСТР Case',
  'Ёж',
  'Ёжик резиновый',
  'ab',
];

/**
 * Without an id it creates a product with one picture; with an id it renames that product and
 * sends no pictures. The section stays the same in both cases.
 */
async function addProduct(name: string, id: number | null = null): Promise<number> {
  const answer = await seller.post('/add-good.php', {
    id,
    section_id: 6,
    section_name: 'Футболки',
    name,
    price: '990',
    files: id === null ? [{ img_content: pngDataAddress(), name: '1' }] : [],
  });
  // The outcome stands inside the body, so `result.error` is checked here; otherwise a failed save
  // would only show up later as a puzzling search result.
  assert.equal(answer.json.result.error, 0, JSON.stringify(answer.json));
  return answer.json.result.id as number;
}

/** The app sends no order with a search; the service takes one all the same. */
const SEARCH_ORDERS: [Rec | undefined, string][] = [
  [undefined, ORDERS[0][1]],
  ORDERS[2],
  ORDERS[3],
  ORDERS[5],
];

/** The search as it was before the name index: `instr` over every folded name, in the list's order. */
function scanned(query: string, order: string): number[] {
  // The query is folded by the same function as the stored names, and bound as a parameter, so
  // quotes and percent signs in it are plain text. `pluck` returns bare ids instead of row
  // objects.
  return service
    .db()
    .prepare(`SELECT id FROM products WHERE instr(name_folded, ?) > 0 ORDER BY ${order}`)
    .pluck()
    .all(foldForSearch(query)) as number[];
}

/** Pages 1–3, the middle ones, the last two and the one after it (all of them for short lists). */
function pagesToCheck(pages: number): number[] {
  // For 7 pages this gives 1, 2, 3, 5, 6, 7, 8; for none it gives 1, 2, 3, so an empty result is
  // also asked for pages that do not exist. The set drops repeats, and the comparison function is
  // needed because a plain `sort` would put 10 before 2.
  const all = [1, 2, 3, Math.floor(pages / 2), Math.ceil(pages / 2) + 1, pages - 1, pages, pages + 1];
  return [...new Set(all)].filter((page) => page >= 1).sort((a, b) => a - b);
}

/**
 * Runs one query through the API in four orders and compares ids, positions and totals with
 * `scanned`. The expected list is read once per order, so the goods must not change while this
 * runs.
 */
async function sameAsScan(query: string): Promise<void> {
  for (const [sort, order] of SEARCH_ORDERS) {
    const expected = scanned(query, order);
    const pages = Math.ceil(expected.length / 20);
    for (const page of pagesToCheck(pages)) {
      const body: Rec = { search_by_name: query, page };
      // When `sort` is left out, the service must fall back to newest first, the order paired with
      // `undefined`.
      if (sort) body.sort = sort;
      const answer = await service.client().post('/get-products.php', body);
      const label = `${JSON.stringify(query)} ${order} page ${page}`;
      assert.equal(answer.status, 200, label);
      assert.equal(answer.json.count_all, expected.length, label);
      assert.equal(answer.json.count_all_pages, pages, label);
      const keys = Object.keys(answer.json.products);
      assert.deepEqual(
        keys,
        keys.map((_, i) => String((page - 1) * 20 + i)),
        label,
      );
      // Page 3 must hold positions 40 to 59. Past the last page the slice is empty, and so must
      // the answer be, while the totals checked above stay the same.
      assert.deepEqual(
        Object.values(answer.json.products as Rec).map((p) => p.id),
        expected.slice((page - 1) * 20, page * 20),
        label,
      );
    }
  }
}

describe('search by name', () => {
  before(async () => {
    // Added through the API one at a time, so these names enter the index the way a seller's goods
    // do, not by the filling that a migration does.
    for (const name of NAMES) await addProduct(name);
  });

  test('gives the results of a scan of every name, in every order and on every page', async () => {
    // An index of trigrams cannot look up one or two characters by itself, so short queries are as
    // important here as long ones. Spaces count as characters: `футболка ` with its trailing space
    // must match only names where a space follows. The two long queries are both exactly 200
    // characters, the greatest length that the search field takes.
    const queries = [
      // Cyrillic and Latin in any case; "ё" and "е" alike; words inside words.
      ...['КРОССОВКИ', 'кроссовки', 'КрОсСоВкИ', 'оссов', 'кошелёк', 'КОШЕЛЕК', 'ёж', 'ЕЖ', 'елочная'],
      ...['nike', 'NIKE', 'NiKe', 'mixed регистр', 'ксед'],
      // In most names.
      ...['ФУТБОЛКА', 'утбол', 'футболка '],
      // Shorter than a trigram: one or two characters, letters common and rare.
      ...['а', 'Я', 'ё', 'ab', 'AB', 'ка', 'zq', ' '],
      // Digits, punctuation, spaces.
      ...['1', '10', '3.5', '0,5', '(2 м)', 'usb-c', ' мм', '  ', '. ', '-c 3'],
      // SQL and FTS5 syntax, all of it plain text.
      ...['%', '_', '%_', '100%', 'хлопок_01', '"', '""', '"премиум"', "'", "'утро'", '\\'],
      ...['AND', 'and * "', '*', 'OR', 'NEAR(а б)', 'NOT', '^', ':', '(', ')', '{', '-', '+'],
      ...["'; DROP TABLE products; --", 'name_folded', 'products_name_search'],
      // Nothing matches; longer than any name.
      ...['ззззнетт', 'кроссовкиx', 'ж'.repeat(200), 'кроссовки '.repeat(20)],
    ];
    for (const query of queries) await sameAsScan(query);
  });

  test('an answer from a reader thread is compressed there as the client accepts, and reads the same', async () => {
    const body = JSON.stringify({ search_by_name: 'футболка', page: 2 });
    const answers: Rec[] = [];
    // One encoding per request, so the service has no choice to make and each branch is certain to
    // run.
    for (const encoding of ['br', 'gzip', 'identity']) {
      const answer = await new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>(
        (resolve, reject) => {
          const headers = { 'content-type': 'application/json', 'accept-encoding': encoding };
          // node:http hands over the body as it was sent, while fetch would unpack it unseen and
          // the compression could not be checked.
          const outgoing = http.request(
            `${service.url}/switch/get-products.php`,
            { method: 'POST', headers },
            (r) => {
              const chunks: Buffer[] = [];
              r.on('data', (chunk: Buffer) => chunks.push(chunk));
              r.on('end', () => resolve({ headers: r.headers, body: Buffer.concat(chunks) }));
            },
          );
          outgoing.on('error', reject);
          outgoing.end(body);
        },
      );
      assert.equal(answer.headers['content-encoding'], encoding === 'identity' ? undefined : encoding);
      // `Vary` tells caches to keep the encodings apart; it is expected on the uncompressed answer
      // too.
      assert.match(String(answer.headers.vary), /Accept-Encoding/);
      const plain =
        encoding === 'br'
          ? zlib.brotliDecompressSync(answer.body)
          : encoding === 'gzip'
            ? zlib.gunzipSync(answer.body)
            : answer.body;
      answers.push(JSON.parse(plain.toString()));
    }
    // A full page, so the comparisons below are not between empty answers.
    assert.equal(Object.keys(answers[0].products).length, 20);
    assert.deepEqual(answers[1], answers[0]);
    assert.deepEqual(answers[2], answers[0]);
  });

  test('the empty query finds nothing, as before', async () => {
    const answer = await service.client().post('/get-products.php', { search_by_name: '', page: 1 });
    // The strict comparison also requires that `count_all` is absent. A search that merely matches
    // nothing differs in this: it reports a `count_all` of 0.
    assert.deepEqual(answer.json, { products: {}, count_all_pages: 0 });
  });

  test('follows a purchase in the popular order', async () => {
    // Compared before and after the purchase, so a difference in the second comparison can be put
    // down to the purchase. At least two of the added names contain the word, which gives the
    // popular order something to arrange.
    await sameAsScan('ёжик');
    const toy = Object.values(
      (await service.client().post('/get-products.php', { search_by_name: 'ёжик', page: 1 })).json
        .products as Rec,
    ).find((p) => p.name === 'Ёжик резиновый') as Rec;
    const buyer = service.client();
    await buyer.signIn(BUYER);
    const { POSTAVSCHIK, id, price } = toy;
    // The purchase goes through the chat address: the message is sent to the product's own seller,
    // with the price just read from the list.
    const order = { postavschik_id: POSTAVSCHIK.ID, product_id: id, price, buy: 'Y' };
    const purchase = await buyer.post('/send-user-chat.php', order);
    assert.equal(purchase.json.error, 0);
    // The expected order is read again from the products table, so a search relying on an outdated
    // popularity would no longer agree with it.
    await sameAsScan('ёжик');
  });

  test('follows added, renamed and removed goods', async () => {
    // A made-up word, so the exact counts of 1 and 0 below do not depend on the seeded names.
    const word = 'Зюзюкалка';
    await sameAsScan('зюзюк');
    const id = await addProduct(`${word} настольная`);
    await sameAsScan('зюзюк');
    assert.equal(
      (await service.client().post('/get-products.php', { search_by_name: 'зюзюк', page: 1 })).json.count_all,
      1,
    );

    // Renames the product. The old word must stop matching and the new one start, while `настольн`
    // stands in both names and must keep matching.
    await addProduct('Вертушка настольная', id);
    for (const query of ['зюзюк', 'вертушка', 'настольн']) await sameAsScan(query);
    assert.equal(
      (await service.client().post('/get-products.php', { search_by_name: 'зюзюк', page: 1 })).json.count_all,
      0,
    );

    // After the removal the last name must not be found either, so nothing of the product may stay
    // behind in the index.
    await seller.post('/del-good.php', { id });
    await sameAsScan('вертушка');
    assert.equal(
      (await service.client().post('/get-products.php', { search_by_name: 'вертушка', page: 1 })).json
        .count_all,
      0,
    );
  });
});

describe('the name index', () => {
  // The two tests share this database: the first builds its schema and the second needs it, so
  // they must run in this order.
  let dir: string;
  let db: Database.Database;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvolo-names-'));
    db = new Database(path.join(dir, 'names.sqlite'));
  });
  after(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('is filled for the goods of a database made before it', () => {
    const migrations = path.join(__dirname, '..', 'migrations');
    db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    // Applies by hand the migrations before 006. Their names begin with zero-padded numbers, so
    // comparing and sorting them as text gives the right order. Each one is recorded as applied,
    // which leaves the rest to `migrate`.
    for (const name of fs
      .readdirSync(migrations)
      .filter((f) => f < '006')
      .sort()) {
      db.exec(fs.readFileSync(path.join(migrations, name), 'utf8'));
      db.prepare('INSERT INTO schema_migrations VALUES (?, 0)').run(name);
    }
    // The products below belong to seller 1, so that user has to be there first.
    db.prepare(
      "INSERT INTO users (id, email, password_hash, group_id, created_at) VALUES (1, 'a@b.c', '', 5, 0)",
    ).run();
    const add = db.prepare(
      'INSERT INTO products (seller_id, name, name_folded, created_at) VALUES (1, ?, ?, ?)',
    );
    // The index serves as the creation time, 0 to 2, which fixes the newest-first order expected
    // below. The rows go in by plain SQL before 006 runs, so they can be found only if the
    // migration itself takes them in.
    ['Старый чайник', 'Старая кружка', 'Новый чайник'].forEach((name, i) =>
      add.run(name, foldForSearch(name), i),
    );

    assert.ok(migrate(db).some((name) => name.startsWith('006')));
    const found = (query: string) =>
      searchProducts(db, query, { page: 1, pageSize: 20 }).rows.map((row) => row.name);
    // `Новый чайник` was created at 2 and `Старый чайник` at 0, hence this order; the capitals
    // show that the query is folded.
    assert.deepEqual(found('ЧАЙНИК'), ['Новый чайник', 'Старый чайник']);
    assert.deepEqual(found('стар'), ['Старая кружка', 'Старый чайник']);
  });

  test('a long scan stops at its deadline', () => {
    // Adds 60,000 names from x1 to x60000. None of them contains the letters searched for below,
    // so a scan finds no match at which it could stop early.
    db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 60000)
             INSERT INTO products (seller_id, name, name_folded, created_at) SELECT 1, 'x' || i, 'x' || i, i FROM n`);
    const started = performance.now();
    const full = searchProducts(db, 'z', { page: 1, pageSize: 20 });
    const fullMs = performance.now() - started;
    assert.equal(full.total, 0);

    // The budget is a share of the time just measured, so the test suits fast and slow machines
    // alike: if the full scan takes 50 ms, the budget is 5 ms and the search must have stopped
    // within 25 ms.
    const budgetMs = fullMs / 10;
    const cut = performance.now();
    // `underBudget` takes a moment, not a duration: the sum is the current time in epoch
    // milliseconds plus the budget. Another letter is searched for than in the measured run, so a
    // result kept from that run could not answer it.
    assert.throws(
      () =>
        underBudget(performance.timeOrigin + performance.now() + budgetMs, () =>
          searchProducts(db, 'y', { page: 1, pageSize: 20 }),
        ),
      OverBudget,
    );
    assert.ok(
      performance.now() - cut < fullMs / 2,
      `stopped after ${performance.now() - cut} ms of ${fullMs}`,
    );
    // A deadline already past refuses before any work.
    assert.throws(() => underBudget(0, () => searchProducts(db, 'q', { page: 1, pageSize: 20 })), OverBudget);
  });
});

describe('the time budget', () => {
  let quick: TestService;
  before(async () => {
    // With a budget of 0 ms a deadline has passed as soon as it is set, so the refusal does not
    // depend on the speed of the machine.
    quick = await startTestService({ limits: { listBudgetMs: 0 } });
  });
  after(() => quick.close());

  test('refuses a search or a filtered list past it with a message, while the other lists answer', async () => {
    const client = quick.client();
    const filters = (await client.post('/get-filters.php', { ids: 5 })).json[5].filters as Rec;
    const colour = Object.values(filters).find((p) => p.name === 'Цвета') as Rec;
    // The two kinds of request that fall under the budget: a name search, and a list filtered by a
    // parameter of the section.
    for (const body of [
      { search_by_name: 'кроссовки', page: 1 },
      { category: 5, filter: [{ id: String(colour.id_prop), values: ['red'] }], sort: {}, page: 1 },
    ]) {
      const answer = await client.post('/get-products.php', body);
      assert.equal(answer.status, 503, JSON.stringify(body));
      // The refusal is meant as temporary: the header tells the client to wait one second before
      // it tries again.
      assert.equal(answer.headers.get('retry-after'), '1');
      assert.deepEqual(answer.json, {
        error: 503,
        message:
          'Запрос выполнялся слишком долго и остановлен. Уточните поиск или фильтр и попробуйте ещё раз',
      });
    }
    // The same section filtered by price alone must answer in full on this service, so a price
    // range is not held to the budget as the colour filter is.
    const page = await client.post('/get-products.php', {
      category: 5,
      filter: [{ id: 'price', values: [100, 5000] }],
      sort: {},
      page: 1,
    });
    assert.equal(page.status, 200);
    assert.ok(page.json.count_all > 0);
  });
});
