/*
 * Drives the adding, editing, reading and deleting of goods over HTTP, then checks the outcome
 * through the public record, the upload folder and the database. The tests share one service and
 * one signed-in seller, and most create the goods they change. Goods and files therefore pile up
 * from test to test, so totals are compared with a count taken just before, not with fixed
 * numbers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  BUYER,
  PNG_1PX,
  pngDataAddress,
  SELLER,
  startTestService,
  type Client,
  type TestService,
} from './helpers';

let service: TestService;
let seller: Client;
/**
 * 65536 bytes, low enough that the photo meant to exceed it stays small.
 */
const UPLOAD_CAP = 64 * 1024;

before(async () => {
  service = await startTestService({ uploadMaxBytes: UPLOAD_CAP });
  seller = service.client();
  await seller.signIn(SELLER);
});
after(() => service.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>;

/**
 * A complete body that the service accepts; a null `id` asks for a new product. Tests override
 * just the fields they are about. The blank colour and the empty CITY value are there on purpose,
 * to show how blanks are read back, and `size` is a JSON text, not a list.
 */
function newProduct(overrides: Rec = {}): Rec {
  return {
    id: null,
    section_id: 2,
    section_name: 'Кроссовки',
    name: 'Кроссовки тестовые',
    price: '4990',
    sku: 'T-1',
    weight: '700 г',
    count: null,
    small_text: 'Коротко',
    main_text: 'Подробно',
    color: ['красный', ''],
    characts: [
      { code: 'DOP_SEASON', name: 'Сезон', val: 'Лето' },
      { code: 'CITY', name: 'Город', val: '' },
    ],
    files: [{ img_content: pngDataAddress(), name: '12345' }],
    size: JSON.stringify(['42', '40']),
    ...overrides,
  };
}

/**
 * Reads through a new client without a session, so it sees what a visitor sees. The answer keys
 * its products in an object, hence Object.values. For a deleted product the result is undefined,
 * which the delete test relies on.
 */
async function readProduct(id: number): Promise<Rec> {
  return Object.values(
    (await service.client().post('/get-products.php', { product: id })).json.products,
  )[0] as Rec;
}

/**
 * Turns a public address into the file behind it: `/media/uploads/products/x.png` becomes
 * `uploads/products/x.png` in the data folder.
 */
const fileOf = (publicPath: string) =>
  path.join(service.dataDir, 'uploads', publicPath.replace('/media/uploads/', ''));

describe('adding and editing goods', () => {
  test('a seller adds a product with a photo, sizes from a JSON text and characteristics', async () => {
    const answer = await seller.post('/add-good.php', newProduct());
    // Saving puts its error code under `result`, while deleting puts it at the top level of the
    // answer. The HTTP status is 200 for refusals too, so the code has to be checked.
    assert.equal(answer.json.result.error, 0, answer.json.result.message);
    assert.equal(typeof answer.json.result.message, 'string');
    const product = await readProduct(answer.json.result.id);
    assert.equal(product.name, 'Кроссовки тестовые');
    assert.equal(product.price, 4990);
    assert.equal(product.category, 2);
    // The sizes come back in the order sent, 42 before 40, not sorted.
    assert.deepEqual(product.SIZE.val, ['42', '40']);
    // The blank entry is dropped and the first letter is raised: ['красный', ''] becomes
    // ['Красный'].
    assert.deepEqual(product.COLOR.val, ['Красный']);
    assert.equal(product.DOP_SEASON.val, 'Лето');
    // A characteristic sent with an empty value reads back as false, not as an empty text.
    assert.equal(product.CITY.val, false);
    assert.equal(product.SYSTEM_ARTICLE.val, 'T-1');
    const [photo] = Object.values(product.IMAGES) as string[];
    // The stored name is 32 hexadecimal digits and owes nothing visible to the '12345' that was
    // sent.
    assert.match(photo, /^\/media\/uploads\/products\/[a-f0-9]{32}\.png$/);
    const served = await service.client().raw(photo);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG_1PX);
  });

  test('an edit keeps the photos listed by id, removes the others, and adds new ones after them', async () => {
    const created = await seller.post(
      '/add-good.php',
      newProduct({ files: [1, 2, 3].map((n) => ({ img_content: pngDataAddress(), name: String(n) })) }),
    );
    const id = created.json.result.id;
    // Within this test `before` and `after` are product records and hide the hooks imported under
    // the same names.
    const before = await readProduct(id);
    // The keys are photo ids. JavaScript lists integer-like keys in ascending order, so keys[1] is
    // the middle id whatever order the service wrote them in.
    const keys = Object.keys(before.IMAGES);
    assert.equal(keys.length, 3);
    const removedPath = before.IMAGES[keys[1]];
    // The file must exist now, or its absence after the edit would show nothing.
    assert.ok(fs.existsSync(fileOf(removedPath)));

    // An entry with `id` keeps a stored photo, as text or as a number, and one with `img_content`
    // adds a new photo. keys[1] is left out, which is what removes it.
    const edited = await seller.post(
      '/add-good.php',
      newProduct({
        id,
        name: 'Кроссовки изменённые',
        characts: [],
        color: [''],
        files: [{ id: keys[0] }, { id: Number(keys[2]) }, { img_content: pngDataAddress(), name: '777' }],
        size: JSON.stringify(['']),
      }),
    );
    assert.equal(edited.json.result.error, 0, edited.json.result.message);
    const after = await readProduct(id);
    const afterKeys = Object.keys(after.IMAGES);
    assert.equal(afterKeys.length, 3);
    assert.deepEqual(afterKeys.slice(0, 2), [keys[0], keys[2]]);
    assert.ok(Number(afterKeys[2]) > Number(keys[2]), 'the new photo comes last');
    assert.ok(!fs.existsSync(fileOf(removedPath)), 'the removed photo file is deleted');
    assert.equal(after.name, 'Кроссовки изменённые');
    assert.equal(after.SIZE.val, false);
    assert.equal(after.COLOR.val, false, 'an all-blank colour list clears the colours');
    assert.equal(after.DOP_SEASON.val, 'Лето', 'an empty characteristic list keeps the values');
  });

  test("the colours an edit sends replace the product's: none or only blanks clear them; no `color` keeps them", async () => {
    const id = (await seller.post('/add-good.php', newProduct({ color: ['красный', 'синий'] }))).json.result
      .id;
    // The cases run in order on one product, each starting from what the previous one left. 'one
    // colour again' is needed between the two clearing cases: without it the empty list would find
    // nothing to clear.
    const cases: [string, Rec, string[] | false][] = [
      ['no `color` member', {}, ['Красный', 'Синий']],
      ['one colour', { color: ['синий'] }, ['Синий']],
      ['only blanks', { color: ['', '  '] }, false],
      ['one colour again', { color: ['белый'] }, ['Белый']],
      ['an empty list', { color: [] }, false],
    ];
    for (const [name, change, colours] of cases) {
      const body = newProduct({ id, ...change });
      // newProduct() fills in a colour by default, so the member has to be taken out for the case
      // that sends none.
      if (!('color' in change)) delete body.color;
      const answer = await seller.post('/add-good.php', body);
      assert.equal(answer.json.result.error, 0, `${name}: ${answer.json.result.message}`);
      assert.deepEqual((await readProduct(id)).COLOR.val, colours, name);
    }
  });

  test('an edit built from the product record as read is accepted, unset characteristics (false) included', async () => {
    const created = await seller.post('/add-good.php', newProduct({ sku: null, weight: null }));
    const id = created.json.result.id;
    const record = await readProduct(id);
    assert.equal(record.SYSTEM_ARTICLE.val, false);
    assert.equal(record.WEIGHT.val, false);

    // What the editor sends for an existing product: fields filled from the record, stored photos by key.
    const edited = await seller.post('/add-good.php', {
      id: record.id,
      section_id: Number(record.category),
      section_name: 'Кроссовки',
      name: record.name,
      price: record.price,
      sku: record.SYSTEM_ARTICLE.val,
      weight: record.WEIGHT.val,
      count: record.quantity,
      small_text: record.small_text,
      main_text: 'Новое описание',
      color: [''],
      characts: [],
      files: Object.keys(record.IMAGES).map((key) => ({ id: key })),
      size: JSON.stringify(record.SIZE.val === false ? [''] : record.SIZE.val),
    });
    // A value of an unaccepted type gets status 400, as `sku: true` does below, so the status is
    // checked before the error code.
    assert.equal(edited.status, 200, JSON.stringify(edited.json));
    assert.equal(edited.json.result.error, 0, edited.json.result.message);
    const after = await readProduct(id);
    assert.equal(after.main_text, 'Новое описание');
    assert.equal(after.SYSTEM_ARTICLE.val, false);
    assert.equal(after.WEIGHT.val, false);
    assert.deepEqual(after.IMAGES, record.IMAGES);
    assert.deepEqual(after.SIZE.val, record.SIZE.val);

    // An article that was set and comes back as false is cleared; true is no value at all.
    await seller.post('/add-good.php', newProduct({ id, sku: 'A-9' }));
    await seller.post('/add-good.php', newProduct({ id, sku: false }));
    assert.equal((await readProduct(id)).SYSTEM_ARTICLE.val, false);
    // false stands for an unset value because records are read back that way; true has no such
    // meaning and the request is turned down as a whole.
    assert.equal((await seller.post('/add-good.php', newProduct({ id, sku: true }))).status, 400);
  });

  test('photos must be pictures: declared type and bytes are both checked, and the size is capped', async () => {
    // The photo over the cap starts with real PNG bytes and has 65536 zero bytes added, so it
    // exceeds the cap by the length of the PNG while still looking like a picture. The second case
    // is the reverse: a proper declaration over bytes that are HTML.
    const cases: [string, string][] = [
      ['text declared', `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`],
      [
        'picture declared, not a picture',
        `data:image/png;base64,${Buffer.from('<script>alert(1)</script>').toString('base64')}`,
      ],
      ['not a data address', 'http://evil.example/picture.png'.replace('http', 'ftp')],
      ['over the cap', pngDataAddress(Buffer.concat([PNG_1PX, Buffer.alloc(UPLOAD_CAP)]))],
      ['not Base64', 'data:image/png;base64,@@@@'],
    ];
    const uploads = path.join(service.dataDir, 'uploads', 'products');
    // The folder may not exist before the first upload, which counts as no files.
    const count = () => (fs.existsSync(uploads) ? fs.readdirSync(uploads).length : 0);
    const productCount = () =>
      (service.db().prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
    const [filesBefore, productsBefore] = [count(), productCount()];
    for (const [label, address] of cases) {
      // A good photo goes before the bad one, so a save that wrote files as it went would leave
      // the first behind. The message must name photo 2, the position in the list.
      const answer = await seller.post(
        '/add-good.php',
        newProduct({
          files: [
            { img_content: pngDataAddress(), name: '1' },
            { img_content: address, name: '2' },
          ],
        }),
      );
      assert.equal(answer.status, 200, label);
      assert.notEqual(answer.json.result.error, 0, label);
      assert.match(answer.json.result.message, /Фото 2/, label);
    }
    assert.equal(count(), filesBefore, 'nothing is left on disk by a refused save');
    assert.equal(productCount(), productsBefore);
  });

  test('refusals: nobody signed in, a buyer, no name, no section, a bad size text', async () => {
    const buyer = service.client();
    await buyer.signIn(BUYER);
    // The first two cases differ in who asks and the others in one bad field each: 99999 is a
    // section that does not exist, and '["40"' is JSON cut off before its closing bracket.
    const cases: [Client, Rec][] = [
      [service.client(), newProduct()],
      [buyer, newProduct()],
      [seller, newProduct({ name: null })],
      [seller, newProduct({ section_id: null })],
      [seller, newProduct({ section_id: 99999 })],
      [seller, newProduct({ size: '["40"' })],
      [seller, newProduct({ price: 'дорого' })],
    ];
    for (const [client, body] of cases) {
      const answer = await client.post('/add-good.php', body);
      assert.equal(answer.status, 200);
      assert.notEqual(answer.json.result.error, 0, JSON.stringify(body).slice(0, 80));
      assert.ok(answer.json.result.message);
    }
  });
});

describe("others' goods", () => {
  test("a seller can neither edit nor delete another seller's product", async () => {
    const other = service.client();
    await other.signIn('sportline@example.com');
    // Picks some product that the signed-in seller does not own. The seed data has to hold one,
    // otherwise `foreign` is undefined and the test fails at `foreign.id`.
    const foreign = service
      .db()
      .prepare(
        'SELECT id, name FROM products WHERE seller_id != (SELECT id FROM users WHERE email = ?) LIMIT 1',
      )
      .get(SELLER) as {
      id: number;
      name: string;
    };
    const sellerOwnerId = (await other.post('/get-products.php', { user_products: true })).json.id;
    assert.ok(sellerOwnerId);

    const edit = await seller.post('/add-good.php', newProduct({ id: foreign.id, name: 'Чужой' }));
    assert.notEqual(edit.json.result.error, 0);
    const remove = await seller.post('/del-good.php', { id: foreign.id });
    assert.notEqual(remove.json.error, 0);
    // Reading the product back shows that the refusals also changed nothing: it still exists under
    // its old name.
    const unchanged = await readProduct(foreign.id);
    assert.equal(unchanged.name, foreign.name);
  });

  test("a deleted product's id is never given to a later product", async () => {
    const first = (await seller.post('/add-good.php', newProduct())).json.result.id;
    assert.equal((await seller.post('/del-good.php', { id: first })).json.error, 0);
    const next = (await seller.post('/add-good.php', newProduct())).json.result.id;
    // With reuse both ids would be equal. The check asks for a greater id, not for exactly one
    // more.
    assert.ok(next > first, `the newest id ${first} was deleted, the next product got ${next}`);
  });

  test('a seller deletes an own product; its uploaded photos go with it', async () => {
    const created = await seller.post('/add-good.php', newProduct());
    const id = created.json.result.id;
    // The address is noted before the delete, since the record that holds it is gone afterwards.
    const photo = Object.values((await readProduct(id)).IMAGES)[0] as string;
    // This attempt has to come before the real delete, while the product still exists and the
    // missing session is the reason to refuse.
    assert.equal(
      (await service.client().post('/del-good.php', { id })).json.error === 0,
      false,
      'not without a session',
    );
    // The id is sent as text here, and as a number in the other tests; both are accepted.
    const answer = await seller.post('/del-good.php', { id: String(id) });
    assert.equal(answer.json.error, 0);
    assert.equal(await readProduct(id), undefined);
    assert.ok(!fs.existsSync(fileOf(photo)));
  });
});
