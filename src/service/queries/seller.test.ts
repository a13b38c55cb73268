/*
 * Checks the edits made to my products' cached pages on a bare QueryClient, with no hook mounted
 * and no request sent, then the readers that turn seller answers into outcomes and records. A
 * cache test seeds pages, calls a helper and compares the ids left, page by page. The reader tests
 * are tables of raw answers, because a field may come as a number, as a text or not at all.
 */
import { QueryClient } from '@tanstack/react-query';

import { readProductsPage } from '../records/product';
import {
  isSellerInfo,
  readCharacteristics,
  readDeleteOutcome,
  readProductCategories,
  readSaveOutcome,
} from '../records/seller';
import { productKeys } from './product';
import { invalidateAfterSave, removeFromMyProducts, sellerKeys, type MyProductsData } from './seller';

/**
 * Built through the real reader, so a cached page has the shape the app stores; ids keep the type
 * they were sent with, and '2' stays a text.
 */
const pageOf = (ids: (number | string)[], count = 3) =>
  readProductsPage({ products: ids.map((id) => ({ id, name: `Товар ${id}` })), count_all_pages: count });

/**
 * Page params run 1, 2, 3 beside the pages, as an infinite query stores them. `ids` reads the
 * cache at each call, so it shows the state after the latest edit.
 */
function clientWithPages(...pages: (number | string)[][]) {
  const client = new QueryClient();
  const data: MyProductsData = {
    pages: pages.map((ids) => pageOf(ids)),
    pageParams: pages.map((_, i) => i + 1),
  };
  client.setQueryData(sellerKeys.myProducts(), data);
  const ids = () =>
    client
      .getQueryData<MyProductsData>(sellerKeys.myProducts())
      ?.pages.map((p) => p.products.map((x) => x.id));
  return { client, ids };
}

describe('my products in the cache', () => {
  it('takes a product out of every loaded page (a number and its text are one id) and puts it back in place', () => {
    const { client, ids } = clientWithPages([1, 2], [3, '2', 4]);
    const putBack = removeFromMyProducts(client, '2');
    expect(ids()).toEqual([[1], [3, 4]]);
    putBack();
    expect(ids()).toEqual([
      [1, 2],
      [3, '2', 4],
    ]);
  });

  it('a product that is not listed changes nothing, and nothing is put back', () => {
    const { client, ids } = clientWithPages([1, 2]);
    // Id 9 is in no page, so nothing is recorded as removed and calling the undo must leave the
    // list as it was.
    const putBack = removeFromMyProducts(client, 9);
    putBack();
    expect(ids()).toEqual([[1, 2]]);
  });

  it('after a save keeps page 1 only and marks my products and the product screen stale', async () => {
    const { client, ids } = clientWithPages([1, 2], [3, 4], [5]);
    client.setQueryData(productKeys.detail('41'), null);
    client.setQueryData(productKeys.detail(7), null);
    // The saved id is the number 41 while the product's key holds the text '41': both must count
    // as one product, and product 7 must stay fresh.
    await invalidateAfterSave(client, 41);
    expect(ids()).toEqual([[1, 2]]);
    expect(client.getQueryState(sellerKeys.myProducts())?.isInvalidated).toBe(true);
    expect(client.getQueryState(productKeys.detail('41'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(productKeys.detail(7))?.isInvalidated).toBe(false);
  });
});

describe('seller records', () => {
  // A missing `error` counts as success and the text '1' as a refusal; without a record in
  // `result` there is a refusal with no message.
  it.each([
    [
      { result: { error: 0, message: 'Товар добавлен' } },
      { kind: 'success', value: { message: 'Товар добавлен' } },
    ],
    [{ result: { message: 'Товар сохранён' } }, { kind: 'success', value: { message: 'Товар сохранён' } }],
    [
      { result: { error: '1', message: 'Выберите категорию' } },
      { kind: 'refusal', message: 'Выберите категорию' },
    ],
    [{ result: 'ok' }, { kind: 'refusal', message: undefined }],
    [null, { kind: 'refusal', message: undefined }],
  ])('save answer %j', (answer, outcome) => {
    expect(readSaveOutcome(answer)).toEqual(outcome);
  });

  it.each([
    [{ error: 0 }, 'success'],
    [{}, 'success'],
    [{ error: 1, message: 'Товар не найден' }, 'refusal'],
  ])('delete answer %j is a %s', (answer, kind) => {
    expect(readDeleteOutcome(answer).kind).toBe(kind);
  });

  // The text '05' must not pass, so `sameId` would not do here: it compares 5 and '05' as numbers
  // and finds them equal.
  it.each([
    [{ group: 5 }, true],
    [{ group: '5' }, true],
    [{ group: 6 }, false],
    [{ group: '05' }, false],
    [{}, false],
    [null, false],
    ['5', false],
  ])('stored sign-in answer %j is a seller: %p', (info, seller) => {
    expect(isSellerInfo(info)).toBe(seller);
  });

  it('keeps each characteristic record whole, with an empty value, and skips what is not a record', () => {
    expect(readCharacteristics([{ code: 'CITY', name: 'Город', extra: 1 }, 'x', null])).toEqual([
      { fields: { code: 'CITY', name: 'Город', extra: 1 }, name: 'Город', val: '' },
    ]);
    // Whole-number keys are enumerated in ascending order, so member 1 comes first although it is
    // written second.
    expect(readCharacteristics({ 2: { name: 'Б' }, 1: { name: 'А' } }).map((c) => c.name)).toEqual([
      'А',
      'Б',
    ]);
    expect(readCharacteristics('oops')).toEqual([]);
  });

  it('lists the categories in key order and skips those without an id', () => {
    expect(
      readProductCategories({
        9: { id: '9', name: 'Сумки' },
        5: { id: 5, name: 'Обувь' },
        x: { name: 'Без id' },
      }),
    ).toEqual([
      { id: 5, name: 'Обувь' },
      { id: '9', name: 'Сумки' },
    ]);
  });
});
