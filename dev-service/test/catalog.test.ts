/*
 * Checks the catalogue over HTTP against one service shared by all the tests here: sections,
 * product lists, filters, votes, home page data and supplier records. Requests go through clients
 * made by service.client(), and where an answer cannot prove itself right it is compared with a
 * query on service.db(). Product requests without a session use products(), which insists on
 * status 200 and turns the keyed collection into a list. The tests lean on the starting data, such
 * as one very long section and fixed ids. Only the vote test changes catalogue data, and it
 * measures against a reading taken first, so no test needs the result of another.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { BUYER, startTestService, type TestService } from './helpers';

/**
 * Filled in by before, so it may be read inside tests and helpers but not while the module is
 * loading.
 */
let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>;
/**
 * Object.values walks whole-number keys in ascending order, whatever their order in the JSON text.
 * The order of a list is therefore the order of its keys, which is what the sorting tests rely on.
 * A missing collection becomes an empty list.
 */
const values = (collection: Rec | undefined): Rec[] => Object.values(collection ?? {});
/**
 * Accepts "0" and "12" but not "007", "-1" or "1.5": only keys in this form are put in numeric
 * order by JavaScript objects.
 */
const isWholeNumberKey = (k: string) => /^(0|[1-9][0-9]*)$/.test(k);

/** fetch cannot set Host, so this one goes through node:http. */
function getWithHost(pathname: string, host: string): Promise<Rec> {
  return new Promise((resolve, reject) => {
    const request = http.get(service.url + pathname, { headers: { host } }, (response) => {
      let body = '';
      // With an encoding set, a Cyrillic letter split between two chunks is put together
      // correctly; adding raw buffers to a string would break it.
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve(JSON.parse(body)));
    });
    request.on('error', reject);
  });
}

async function products(body: Rec): Promise<{ list: Rec[]; json: Rec }> {
  // A new client for each call means the request carries no session, which the own-goods test uses
  // as its "nobody signed in" case.
  const answer = await service.client().post('/get-products.php', body);
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  return { list: values(answer.json.products), json: answer.json };
}

/**
 * Picks the section with the most products filed directly under it, so that pages 2 and 3 are sure
 * to be full. Goods in subsections are not counted for their parent.
 */
function biggestSection(): number {
  return (
    service
      .db()
      .prepare('SELECT section_id AS id FROM products GROUP BY section_id ORDER BY COUNT(*) DESC LIMIT 1')
      .get() as {
      id: number;
    }
  ).id;
}

describe('sections', () => {
  test('the section list is keyed by id, with levels and complete tile addresses built from the Host header', async () => {
    const client = service.client();
    // The service does not listen under this name and port, so addresses that begin with them can
    // only have been built from the Host header.
    const list: Rec = await getWithHost('/switch/get-sections-list.php', 'shop.example:9000');
    assert.ok(Object.keys(list).every(isWholeNumberKey));
    // JSON keys are strings while ids are numbers, hence the conversion before comparing.
    for (const [key, section] of Object.entries(list)) assert.equal(String(section.id), key);
    const top = values(list).filter((s) => s.level === 1);
    assert.ok(top.length >= 8);
    assert.ok(top.every((s) => s.imageCatalog.startsWith('http://shop.example:9000/media/')));
    const sub = values(list).filter((s) => s.level === 2);
    assert.ok(sub.length >= 20);
    assert.ok(
      sub.some((s) => s.imageCatalog === ''),
      'some subsections have no picture',
    );
    assert.ok(list['29'], 'section 29 exists');

    const post = (await client.post('/get-sections-list.php')).json;
    // GET and POST must list the same sections. Only the keys are compared, because the two
    // requests carry different Host headers and so get different picture addresses.
    assert.deepEqual(Object.keys(post), Object.keys(list));
  });

  test('the structure carries complete menu pictures; the GET form lists the sections a product can go in', async () => {
    const client = service.client();
    const struct = (await client.post('/get-sections-struct.php')).json;
    assert.ok(values(struct).every((s) => typeof s.name === 'string' && 'imageMenu' in s));
    assert.ok(values(struct).some((s) => s.imageMenu.startsWith(service.url + '/media/')));
    // The same path answers differently by method: POST gives the whole tree, GET only the
    // sections that may hold products. Each id from the GET form is looked up in the tree below to
    // confirm its level.
    const categories = (await client.get('/get-sections-struct.php')).json;
    const ids = values(categories).map((c) => c.id);
    assert.ok(ids.length >= 20);
    assert.ok(
      values(categories).every((c) => struct[c.id].level === 2),
      'only sections without subsections',
    );

    const characts = (await client.get('/get-list-characts.php')).json;
    assert.ok(Array.isArray(characts) && characts.length > 3);
    assert.ok(characts.every((c: Rec) => typeof c.name === 'string'));
  });
});

describe('product lists', () => {
  test('pages of 20 with count_all_pages; page 2 continues without repeats; a page past the end is empty', async () => {
    const section = biggestSection();
    const total = (
      service.db().prepare('SELECT COUNT(*) AS n FROM products WHERE section_id = ?').get(section) as {
        n: number;
      }
    ).n;
    assert.ok(total >= 2000, 'one long section for the benchmark');
    const first = await products({ category: section, filter: [], sort: {}, page: 1 });
    // The section goes as a string here and as a number above; both forms have to select the same
    // goods.
    const second = await products({ category: String(section), filter: [], sort: {}, page: 2 });
    assert.equal(first.list.length, 20);
    // A last page that is only partly filled still counts: 2000 goods make 100 pages, 2001 make
    // 101.
    assert.equal(first.json.count_all_pages, Math.ceil(total / 20));
    // A product appearing on both pages would be counted once and bring the size below 40.
    const ids = new Set([...first.list, ...second.list].map((p) => p.id));
    assert.equal(ids.size, 40);
    // One page past the last must be an ordinary 200 answer with no goods, since products()
    // rejects other statuses.
    const last = await products({ category: section, page: first.json.count_all_pages + 1 });
    assert.equal(last.list.length, 0);
  });

  test('sorting by price, popularity and name, both ways, in key order', async () => {
    const section = biggestSection();
    // Each case holds the sort to send, the value to compare and the direction. Names are compared
    // in lower case with "ё" turned into "е", because by character code "ё" comes after "я" and
    // would land at the end of the alphabet, while the expected order places it with "е".
    const cases: [Rec, (p: Rec) => number | string, 'asc' | 'desc'][] = [
      [{ type: 'price', dest: 'asc' }, (p) => p.price, 'asc'],
      [{ type: 'price', dest: 'desc' }, (p) => p.price, 'desc'],
      [{ type: 'name', dest: 'asc' }, (p) => p.name.toLowerCase().replace(/ё/g, 'е'), 'asc'],
      [{ type: 'name', dest: 'desc' }, (p) => p.name.toLowerCase().replace(/ё/g, 'е'), 'desc'],
    ];
    for (const [sort, key, dest] of cases) {
      // Page 3 covers places 41 to 60, so the order is checked away from the start of the list.
      const { list } = await products({ category: section, filter: [], sort, page: 3 });
      assert.equal(list.length, 20);
      const keys = list.map(key);
      // Only the sort values are compared, not the products, so goods with equal prices or names
      // may come in either order.
      const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      if (dest === 'desc') sorted.reverse();
      assert.deepEqual(keys, sorted, JSON.stringify(sort));
    }
    // "popular" + "asc" is the app's "Самые популярные": most popular first.
    const popularity = (ids: number[]) =>
      ids.map(
        (id) =>
          (
            service.db().prepare('SELECT popularity FROM products WHERE id = ?').get(id) as {
              popularity: number;
            }
          ).popularity,
      );
    // The ids keep the order of the answer and popularity is then read from the database, so the
    // test does not depend on the answer showing that number.
    const most = popularity(
      (await products({ category: section, sort: { type: 'popular', dest: 'asc' }, page: 1 })).list.map(
        (p) => p.id,
      ),
    );
    const least = popularity(
      (await products({ category: section, sort: { type: 'popular', dest: 'desc' }, page: 1 })).list.map(
        (p) => p.id,
      ),
    );
    assert.deepEqual(
      most,
      [...most].sort((a, b) => b - a),
    );
    assert.deepEqual(
      least,
      [...least].sort((a, b) => a - b),
    );
    // Both checks above would also pass if all the values were equal; this one demands a real
    // difference between the two ends.
    assert.ok(most[0] > least[0]);
  });

  test('filters: a text value with character references, a colour list, a price range', async () => {
    const client = service.client();
    const clothes = 5;
    // The answer is keyed by section id first, and each section holds its own filters.
    const filters = (await client.post('/get-filters.php', { ids: clothes })).json[clothes].filters;
    const params = values(filters);
    const material = params.find((p) => p.name === 'Материал') as Rec;
    const colour = params.find((p) => p.name === 'Цвета') as Rec;
    assert.ok(params.find((p) => p.name === 'Цена'));
    // Whole-number keys come before text keys in an object, so "price" is last as long as no other
    // text key follows it.
    assert.deepEqual(Object.keys(filters).at(-1), 'price');
    // Filter values arrive with character references: the ampersand is written as &amp; and
    // quotation marks as &quot;.
    assert.ok(material.params.includes('Хлопок &amp; эластан'));
    assert.ok(values(filters).some((p) => p.params.includes('&quot;Классика&quot;')));

    // The value is sent back exactly as the filter list gave it, still with &amp;, yet the
    // products found hold a plain "&". The service therefore has to decode the value before
    // comparing.
    const byMaterial = await products({
      category: clothes,
      filter: [{ id: String(material.id_prop), values: 'Хлопок &amp; эластан' }],
      sort: {},
      page: 1,
    });
    assert.ok(byMaterial.list.length > 0);
    assert.ok(byMaterial.list.every((p) => p.DOP_FIELD_MATERIAL.val === 'Хлопок & эластан'));

    // Colours are chosen by a list of codes, while the product shows the colour by its Russian
    // name, so "red" must find goods marked "Красный".
    const red = await products({
      category: clothes,
      filter: [{ id: String(colour.id_prop), values: ['red'] }],
      sort: {},
      page: 1,
    });
    assert.ok(red.list.length > 0 && red.list.every((p) => p.COLOR.val.includes('Красный')));
    // Clearing all colours sends an empty list. Taken literally it would match nothing, so the
    // page count is compared with that of an unfiltered request.
    const noColours = await products({
      category: clothes,
      filter: [{ id: String(colour.id_prop), values: [] }],
      sort: {},
      page: 1,
    });
    const everything = await products({ category: clothes, filter: [], sort: {}, page: 1 });
    assert.equal(
      noColours.json.count_all_pages,
      everything.json.count_all_pages,
      'an empty colour list filters nothing',
    );

    // The lower bound is a string and the upper one a number on purpose: both forms must work.
    // Both ends belong to the range, so goods at exactly 1000 or 1500 are allowed.
    const cheap = await products({
      category: clothes,
      filter: [{ id: 'price', values: ['1000', 1500] }],
      sort: { type: 'price', dest: 'asc' },
      page: 1,
    });
    assert.ok(cheap.list.length > 0 && cheap.list.every((p) => p.price >= 1000 && p.price <= 1500));

    // An unknown section gives an empty object, not an error.
    const sectionWithout = (await client.post('/get-filters.php', { ids: 99999 })).json;
    assert.deepEqual(sectionWithout, {});
  });

  test('search by name is a case-insensitive substring match, Cyrillic included', async () => {
    // Upper case, lower case and a piece from the middle of the word must all match. SQLite's own
    // LIKE ignores case for ASCII letters only, so Cyrillic is the case worth testing.
    for (const query of ['КРОССОВКИ', 'кроссовки', 'оссов']) {
      const { list, json } = await products({ search_by_name: query, page: 1 });
      assert.ok(list.length > 0, query);
      assert.ok(
        list.every((p) => p.name.toLowerCase().includes(query.toLowerCase())),
        query,
      );
      assert.ok(json.count_all_pages >= 1);
    }
    const kettle = await products({ search_by_name: 'кошелёк', page: 1 });
    assert.ok(kettle.list.length > 0, '"ё" is matched');
    const none = await products({ search_by_name: 'ззззнетт', page: 1 });
    assert.equal(none.list.length, 0);
    // With nothing found there are 0 pages, not one empty page.
    assert.equal(none.json.count_all_pages, 0);
  });

  test("a seller's goods, a supplier's goods, related goods and the section preload", async () => {
    const sellerId = 2;
    const inSection = await products({ category: 6, postavschik: sellerId });
    assert.ok(inSection.list.length > 0);
    assert.ok(inSection.list.every((p) => p.POSTAVSCHIK.ID === sellerId && p.category === 6));
    const all = await products({ postavschik: String(sellerId) });
    assert.ok(all.list.every((p) => p.POSTAVSCHIK.ID === sellerId));
    const related = await products({ category: 2 });
    assert.ok(related.list.length > 0 && related.list.every((p) => p.category === 2));
    // Section 1 is asked for, but the goods carry the ids of the sections they are filed under;
    // more than one id shows that the search went down the tree.
    const topLevel = await products({ category: 1, page: 1 });
    assert.ok(
      new Set(topLevel.list.map((p) => p.category)).size > 1,
      'a top-level section includes its subsections',
    );
    // The total is compared with that of the request without a section, so a null treated as a
    // section of its own would show up as a different count.
    const withoutCategory = await products({ category: null, postavschik: sellerId });
    assert.equal(withoutCategory.json.count_all, all.json.count_all, 'a null section counts as none');
    // The section was sent as the string "29" and must come back as a number.
    const preload = await products({ category: '29' });
    assert.equal(preload.json.filter.SECTION_ID, 29);
  });

  test('one product: characteristic members, photos keyed by id, seller record, Unix seconds', async () => {
    // A single product is keyed by its own id, so the client can pick it directly.
    const { list, json } = await products({ product: 10 });
    assert.deepEqual(Object.keys(json.products), ['10']);
    const [p] = list;
    assert.equal(p.id, 10);
    assert.equal(typeof p.price, 'number');
    assert.ok(Array.isArray(p.reviews));
    assert.ok(Object.keys(p.IMAGES).length >= 1 && Object.keys(p.IMAGES).every(isWholeNumberKey));
    // Photo paths start with "/" and have no host, unlike the section pictures above, which are
    // complete addresses.
    assert.ok(
      Object.values(p.IMAGES as Record<string, unknown>).every(
        (path) => typeof path === 'string' && path.startsWith('/'),
      ),
    );
    // Object.keys keeps the order of writing for text keys, so this fixes the order of the members
    // as well as their names.
    assert.deepEqual(Object.keys(p.POSTAVSCHIK), ['ID', 'name', 'phone']);
    // The two bounds tell seconds from milliseconds: a present-day time in milliseconds is about a
    // thousand times larger than the upper bound.
    assert.ok(Number.isInteger(p.date_create) && p.date_create < Date.now() / 1000 && p.date_create > 1e9);
    for (const code of [
      'CITY',
      'SYSTEM_ARTICLE',
      'SYSTEM_BRAND',
      'WEIGHT',
      'SIZE',
      'COLOR',
      'DOP_FIELD_MATERIAL',
      'DOP_COUNTRY_DOP',
    ]) {
      assert.equal(typeof p[code].name, 'string', code);
      // Only the presence of val is required, since a characteristic may be there without a value.
      assert.ok('val' in p[code], code);
    }
    const unknown = await products({ product: 987654 });
    assert.equal(unknown.list.length, 0);
  });

  test('the own-goods preload gives the signed-in id; nobody signed in gives no id and no goods', async () => {
    const anonymous = await products({ user_products: true });
    assert.equal(anonymous.list.length, 0);
    assert.ok(!anonymous.json.id);
    const client = service.client();
    const signIn = await client.signIn('seller@example.com');
    // With 4 goods to a page, page 2 holds places 5 to 8, so a full page proves that both the page
    // size and the offset were followed.
    const own = (await client.post('/get-products.php', { user_products: true, page: 2, count_prods: 4 }))
      .json;
    assert.equal(own.id, signIn.json.id);
    assert.equal(values(own.products).length, 4);
    assert.ok(values(own.products).every((p) => p.POSTAVSCHIK.ID === signIn.json.id));
    // More than two pages of 4 means the seller has at least 9 goods, and that pages are counted
    // with the requested size instead of the usual 20.
    assert.ok(own.count_all_pages > 2);
  });
});

describe('votes', () => {
  test('votes update rating and reviews; a signed-in user’s second vote replaces the first', async () => {
    const productId = 42;
    const read = async () => (await products({ product: productId })).list[0];
    // The product may already have reviews, so later counts are compared with this reading and not
    // with fixed numbers.
    const before = await read();
    const anonymous = service.client();
    const refused = await anonymous.post('/send-vote.php', { product_id: productId, rating: 5 });
    // A refusal shows in the error member and the message, which asks the user to sign in.
    assert.notEqual(refused.json.error, 0, 'only signed-in users vote');
    assert.match(refused.json.message, /войдите/);
    assert.equal((await read()).reviews.length, before.reviews.length);

    const buyer = service.client();
    await buyer.signIn(BUYER);
    assert.equal(
      (await buyer.post('/send-vote.php', { product_id: String(productId), rating: 1 })).json.error,
      0,
    );
    const afterOne = await read();
    // One review more is expected only if the buyer had no vote on this product before; otherwise
    // the first vote would already replace one.
    assert.equal(afterOne.reviews.length, before.reviews.length + 1);
    await buyer.post('/send-vote.php', { product_id: productId, rating: 2 });
    const afterBuyer = await read();
    assert.equal(afterBuyer.reviews.length, before.reviews.length + 1);
    const marks = afterBuyer.reviews.map((r: Rec) => r.rating);
    // The review count cannot tell which mark is the buyer's, so the table is asked: one row, with
    // 2 in place of the earlier 1.
    const buyerMarks = service
      .db()
      .prepare(
        'SELECT v.rating FROM votes v JOIN users u ON u.id = v.user_id WHERE v.product_id = ? AND u.email = ?',
      )
      .all(productId, BUYER);
    assert.deepEqual(buyerMarks, [{ rating: 2 }]);
    // The mean is rounded to one decimal: marks 5, 4 and 2 give 3.666…, times 10 and rounded is
    // 37, so the rating is 3.7.
    const average = Math.round((marks.reduce((a: number, b: number) => a + b, 0) / marks.length) * 10) / 10;
    assert.equal(afterBuyer.rating, average);

    // Below the range, above it, a fraction and a string. The string is refused although
    // product_id was accepted as one, so a rating must be a whole number from 1 to 5.
    for (const rating of [0, 6, 2.5, '3']) {
      assert.equal(
        (await buyer.post('/send-vote.php', { product_id: productId, rating })).status,
        400,
        String(rating),
      );
    }
  });
});

describe('home and suppliers', () => {
  test('main info: banner paths, popular products by rank, suppliers with list fields', async () => {
    const info = (await service.client().post('/main_info.php')).json;
    assert.ok(info.slider.length >= 3 && info.slider.every((s: string) => s.startsWith('/media/')));
    const popular = values(info.new_products);
    assert.ok(popular.length > 0 && popular.every((p) => p.POSTAVSCHIK && p.IMAGES));
    const suppliers = values(info.best_postaschik);
    assert.ok(suppliers.length >= 6);
    for (const s of suppliers) {
      // Compares names and order together, so adding, dropping or moving a member fails here.
      assert.deepEqual(Object.keys(s), ['ID', 'name', 'picture', 'goods', 'saled', 'osn_address']);
      assert.ok(Array.isArray(s.goods) && typeof s.goods[0] === 'number');
      assert.ok(Array.isArray(s.saled) && Array.isArray(s.osn_address));
    }
  });

  test('a supplier record by ID; buyers have no public record; the seller list carries groups', async () => {
    const client = service.client();
    // The answer is keyed by user id even when one record is asked for.
    const supplier = (await client.post('/get-users-prods.php', { ID: 1 })).json['1'];
    assert.equal(supplier.name, 'Модный квартал');
    assert.ok(supplier.nameCompany && supplier.picture.startsWith('/media/') && supplier.email);
    assert.match(supplier.dateregister, /^\d{2}\.\d{2}\.\d{4}$/);
    assert.ok(supplier.dop_adress.length >= 1 && supplier.dop_adress.every((a: Rec) => a.name && a.addr));
    const buyerId = (
      service.db().prepare('SELECT id FROM users WHERE email = ?').get(BUYER) as { id: number }
    ).id;
    // Asking for a buyer gives the same kind of answer as finding nothing, so the reply holds no
    // detail of the account.
    assert.deepEqual((await client.post('/get-users-prods.php', { ID: buyerId })).json, {});
    // On this path user_products asks for the list of users; groups holds strings, which is why
    // "5" is compared in quotes.
    const users = values((await client.post('/get-users-prods.php', { user_products: true })).json);
    assert.ok(users.filter((u) => u.groups.includes('5')).length >= 6);
  });
});
