/*
 * Runs one test service and checks that votes, purchase requests and form posts it turns down are
 * answered in the shape the app reads, and that refused ones leave the stored figures as they
 * were. The before hook signs in a buyer and a seller, then picks one product the seller owns and
 * one that belongs to somebody else. The tests share these and the database behind them, so they
 * measure changes against figures read beforehand instead of fixed numbers. Requests go through
 * the clients, while their effects are read straight from SQLite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { BUYER, SELLER, startTestService, type Client, type TestService } from './helpers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>;

/**
 * Assigned in the before hook, so these can be read inside tests but not while the describe blocks
 * are being set up.
 */
let service: TestService;
let buyer: Client;
let seller: Client;
let sellerId: number;
let ownProduct: Rec;
let foreignProduct: Rec;

before(async () => {
  service = await startTestService();
  buyer = service.client();
  seller = service.client();
  await buyer.signIn(BUYER);
  sellerId = (await seller.signIn(SELLER)).json.id;
  // Both queries take the seller's id as their parameter, so the seller has to be signed in first.
  // The id found is then looked up over HTTP, which gives the tests the product as a client sees
  // it, with the POSTAVSCHIK field that purchase needs.
  const pick = (sql: string) => {
    const { id } = service.db().prepare(sql).get(sellerId) as { id: number };
    return product(id);
  };
  ownProduct = await pick('SELECT id FROM products WHERE seller_id = ? ORDER BY id LIMIT 1');
  foreignProduct = await pick('SELECT id FROM products WHERE seller_id != ? ORDER BY id LIMIT 1');
});
after(() => service.close());

/**
 * Asks as a new client without a session. Object.values takes the first entry whether products
 * arrives as an array or as an object with keys; with no products the result is undefined, despite
 * the cast.
 */
async function product(id: number): Promise<Rec> {
  return Object.values(
    (await service.client().post('/get-products.php', { product: id })).json.products,
  )[0] as Rec;
}

/**
 * Reads the stored figures at the moment of the call, so a copy taken before some requests can be
 * compared with a second read after them.
 */
const row = (id: number) =>
  service.db().prepare('SELECT popularity, rating FROM products WHERE id = ?').get(id) as {
    popularity: number;
    rating: number;
  };
const deals = (userId: number) =>
  (service.db().prepare('SELECT deals FROM users WHERE id = ?').get(userId) as { deals: number }).deals;

/**
 * The request goes to the product's own seller unless sellerOf says otherwise; that is how a test
 * addresses the wrong person while product and price stay right. A spread copy with another id
 * still carries the original seller.
 */
const purchase = (client: Client, p: Rec, sellerOf = p.POSTAVSCHIK.ID) =>
  client.post('/send-user-chat.php', {
    postavschik_id: sellerOf,
    product_id: p.id,
    price: p.price,
    buy: 'Y',
  });

/** A refusal the app reads: HTTP 200, `error` other than 0 and a Russian message. */
function assertRefusal(answer: { status: number; json: Rec }, pattern: RegExp, label: string): void {
  // The label goes into each assertion so that a failure inside a table of cases names the case.
  assert.equal(answer.status, 200, label);
  assert.notEqual(answer.json.error, 0, label);
  assert.match(String(answer.json.message), pattern, label);
}

describe('votes', () => {
  test('only signed-in users vote, never on their own goods', async () => {
    const before = row(foreignProduct.id);
    assertRefusal(
      await service.client().post('/send-vote.php', { product_id: foreignProduct.id, rating: 1 }),
      /войдите/,
      'anonymous',
    );
    assertRefusal(
      await seller.post('/send-vote.php', { product_id: ownProduct.id, rating: 5 }),
      /свои товары/,
      'own goods',
    );
    // Relies on the seeded catalogue having no product with this id.
    assertRefusal(
      await buyer.post('/send-vote.php', { product_id: 987654, rating: 5 }),
      /не найден/,
      'no such product',
    );
    // Has to stand before the seller's vote below: that one is accepted and may move the rating,
    // which would spoil the comparison for the three refused votes.
    assert.deepEqual(row(foreignProduct.id), before);
    assert.equal(
      (await seller.post('/send-vote.php', { product_id: foreignProduct.id, rating: 4 })).json.error,
      0,
    );
  });

  test('fifty votes of one user count as one: the last', async () => {
    const id = foreignProduct.id;
    const reviewsBefore = (await product(id)).reviews.length;
    // Awaited one after another, so the order is certain and the rating of 3 below is the last to
    // arrive.
    for (let i = 0; i < 50; i++) await buyer.post('/send-vote.php', { product_id: id, rating: 1 });
    await buyer.post('/send-vote.php', { product_id: id, rating: 3 });
    const after = await product(id);
    // The bound also allows no growth at all, for a buyer whose review was there already.
    assert.ok(after.reviews.length <= reviewsBefore + 1);
    const mine = service
      .db()
      .prepare(
        'SELECT rating FROM votes WHERE product_id = ? AND user_id = (SELECT id FROM users WHERE email = ?)',
      )
      .all(id, BUYER);
    // Fifty votes of 1 and one of 3 must leave a single row, and it holds the 3: a later vote
    // replaces the earlier one.
    assert.deepEqual(mine, [{ rating: 3 }]);
  });
});

describe('purchase requests', () => {
  test('popularity and deals count buyers per product and day, not requests', async () => {
    const p = await product(
      (
        service
          .db()
          .prepare('SELECT id FROM products WHERE seller_id = ? ORDER BY id DESC LIMIT 1')
          .get(sellerId) as {
          id: number;
        }
      ).id,
    );
    const before = { popularity: row(p.id).popularity, deals: deals(sellerId) };
    // The twenty requests overlap on purpose. If the service looked for an earlier request and
    // counted in separate steps, several could slip through between them; a rise of exactly 1
    // shows they count once even then. Repeats are not refused: all twenty answer with error 0.
    const answers = await Promise.all(Array.from({ length: 20 }, () => purchase(buyer, p)));
    assert.ok(answers.every((a) => a.json.error === 0));
    assert.equal(row(p.id).popularity, before.popularity + 1);
    assert.equal(deals(sellerId), before.deals + 1);

    const another = service.client();
    await another.signIn('maria@example.com');
    // Two requests from a second buyer add one more, taking popularity from before + 1 to before +
    // 2.
    await purchase(another, p);
    await purchase(another, p);
    assert.equal(row(p.id).popularity, before.popularity + 2);
    assert.equal(deals(sellerId), before.deals + 2);
  });

  test('refused with error and a message: no such product, one’s own product, another seller, no session', async () => {
    // Each case holds a function, not a promise, so its request goes out when the loop reaches it
    // and the cases run one at a time, in the order of the table.
    const cases: [string, () => Promise<{ status: number; json: Rec }>, RegExp][] = [
      ['no such product', () => purchase(buyer, { ...foreignProduct, id: 987654 }), /Товар не найден/],
      ['own product', () => purchase(seller, ownProduct), /свой товар/],
      ['own product, addressed to oneself', () => purchase(seller, ownProduct, sellerId), /свой товар/],
      ['sold by another seller', () => purchase(buyer, foreignProduct, sellerId), /другой продавец/],
      ['no such seller', () => purchase(buyer, foreignProduct, 987654), /не найден/],
      ['not signed in', () => purchase(service.client(), foreignProduct), /войти/],
    ];
    const before = row(ownProduct.id);
    for (const [label, send, pattern] of cases) assertRefusal(await send(), pattern, label);
    assert.deepEqual(row(ownProduct.id), before);
  });
});

describe('other refusals come in the forms the app reads', () => {
  test('texts a little too long are refusals with a message, not failed requests', async () => {
    // The texts below are one letter over their limits: 301 for 300, 101 for 100, 4001 for 4000
    // and 201 for 200. The patterns look for the limit in the message, so changing a limit in the
    // service means changing both the length and the pattern here.
    const long = (n: number) => 'я'.repeat(n);
    assertRefusal(await buyer.post('/save-user.php', { city: long(301) }), /Город.*300/, 'profile');
    assertRefusal(
      await service.client().post('/register.php', {
        type: 6,
        email: 'long@example.com',
        password: 'secret1',
        name: long(101),
        last_name: 'Б',
      }),
      /Имя.*100/,
      'registration',
    );
    assertRefusal(
      await buyer.post('/send-user-chat.php', { message: long(4001), postavschik_id: sellerId }),
      /4000/,
      'chat message',
    );
    // This endpoint puts error and message under result, so assertRefusal, which reads them at the
    // top level, cannot be used.
    const add = await seller.post('/add-good.php', {
      id: null,
      section_id: 2,
      name: long(201),
      price: '100',
      files: [],
    });
    assert.equal(add.status, 200);
    assert.notEqual(add.json.result.error, 0);
    assert.match(add.json.result.message, /Название.*200/);
    // Far beyond any form's reach a body is simply a bad request.
    assert.equal((await buyer.post('/save-user.php', { city: long(5000) })).status, 400);
  });

  test('save and sign-out without a session; sign-out always ends with error 0', async () => {
    const anonymous = service.client();
    assertRefusal(await anonymous.post('/save-user.php', { name: 'Х' }), /войти/, 'save');
    assert.equal((await anonymous.post('/logout.php', { logout: true })).json.error, 0);
  });
});
