import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { pngDataAddress, SELLER, startTestService, type Client, type TestService } from './helpers';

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

const list = async (body: Rec) => (await service.client().post('/get-products.php', body)).json;

/** Every page of a list, in key order; the keys must run on from page to page. */
async function allPages(body: Rec): Promise<number[]> {
  const first = await list({ ...body, page: 1 });
  const ids: number[] = [];
  for (let page = 1; page <= first.count_all_pages; page++) {
    const answer = page === 1 ? first : await list({ ...body, page });
    const keys = Object.keys(answer.products);
    assert.deepEqual(
      keys,
      keys.map((_, i) => String((page - 1) * 20 + i)),
    );
    ids.push(...Object.values(answer.products).map((p) => (p as Rec).id as number));
  }
  assert.equal(ids.length, first.count_all);
  return ids;
}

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
        assert.ok(expected.length > 100);
        assert.deepEqual(await allPages({ category, filter: [], sort }), expected, `${category} ${order}`);
      }
    }
  });

  test('a seller’s goods and filtered lists keep their order too', async () => {
    const expected = (
      service
        .db()
        .prepare(
          'SELECT id FROM products WHERE seller_id = 1 AND section_id = 6 AND price BETWEEN 1000 AND 3000 ORDER BY price DESC, id ASC',
        )
        .all() as { id: number }[]
    ).map((r) => r.id);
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
    const counts = async () => ({
      sub: (await list({ category: 2, page: 1 })).count_all as number,
      top: (await list({ category: 1, page: 1 })).count_all as number,
      other: (await list({ category: 5, page: 1 })).count_all as number,
      last: (await list({ category: 1, page: 1000 })).count_all as number,
    });
    const before = await counts();
    const added = await seller.post('/add-good.php', {
      id: null,
      section_id: 2,
      section_name: 'Кроссовки',
      name: 'Кроссовки для счёта',
      price: '1000',
      files: [{ img_content: pngDataAddress(), name: '1' }],
    });
    const id = added.json.result.id;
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
    assert.deepEqual(await counts(), { ...before, other: before.other + 1 });
    assert.equal(Object.values((await list({ category: 5, page: 1 })).products as Rec)[0].id, id);

    await seller.post('/del-good.php', { id });
    assert.deepEqual(await counts(), before);
  });
});
