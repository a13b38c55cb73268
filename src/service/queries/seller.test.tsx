/*
 * Runs the my-products hooks on the app's query client against a fake service, and checks both
 * what the list shows after a save or a delete and which requests that cost. Each of these tests
 * starts from `sellerCache`, which loads the given pages before the write, so later request counts
 * include those first loads. The fake is one variable shared by the tests and restored after each.
 * The record tests at the end call the readers directly and need no fake.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createFakeService, type FakeService, type RecordedRequest } from '../fake';
import { createQueryClient } from '../queryClient';
import {
  isSellerInfo,
  readCharacteristics,
  readDeleteOutcome,
  readProductCategories,
  readSaveOutcome,
} from '../records/seller';
import { useProductQuery } from './product';
import { useDeleteProduct, useMyProductsQuery, useSaveProduct } from './seller';

const card = (id: number | string, name = `Товар ${id}`) => ({ id, name, price: 100 });
const pageOf = (ids: (number | string)[], count = 3) => ({
  products: ids.map((id) => card(id)),
  count_all_pages: count,
});

type Body = { page?: number; product?: unknown };
const bodyOf = (request: RecordedRequest) => (request.body ?? {}) as Body;

let fake: FakeService;
// The record tests create no fake, so when they run alone there is nothing to restore and the
// optional call skips it.
afterEach(() => fake?.restore());

/**
 * My products with the pages given (page n answers `pages[n - 1]`), optionally a product screen of `shownId`,
 * and the seller's writes; the product request answers `product`.
 */
async function sellerCache({
  pages,
  shownId,
  product = { products: [card(41, 'Ботинки новые')] },
  routes = {},
}: {
  pages: (number | string)[][];
  shownId?: number | string;
  product?: unknown;
  routes?: Record<string, unknown>;
}) {
  fake = createFakeService({
    '/get-products.php': (request: RecordedRequest) => {
      const { page, product: id } = bodyOf(request);
      // A body with `product` gets the product answer and one without it gets a list page: page 2
      // answers `pages[1]`, and a page past the end answers an empty list. The page total is the
      // number of pages given, which lets the list go on to the last one.
      return id !== undefined ? product : pageOf(pages[(page ?? 1) - 1] ?? [], pages.length);
    },
    '/add-good.php': { result: { message: 'Сохранено' } },
    ...routes,
  });
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // The four hooks share one component and one client, so a write acts on the same cache the list
  // and the product read. `shownId` is fixed for a render's lifetime, so the conditional hook
  // keeps its place in the hook order.
  const view = renderHook(
    () => ({
      list: useMyProductsQuery(),
      shown: shownId === undefined ? null : useProductQuery(shownId),
      save: useSaveProduct(),
      remove: useDeleteProduct(),
    }),
    { wrapper },
  );
  await waitFor(() => expect(view.result.current.list.data?.pages).toHaveLength(1));
  // Pages are loaded one after another, since the next page number is worked out from the pages
  // already held.
  for (let page = 2; page <= pages.length; page += 1) {
    await act(() => view.result.current.list.fetchNextPage());
  }
  // The product must have arrived before the write, so that `productsAsked` starts at 1 and a
  // later 2 means one reload.
  if (shownId !== undefined) await waitFor(() => expect(view.result.current.shown?.data).toBeTruthy());
  const names = () => view.result.current.list.data?.pages.map((p) => p.products.map((x) => x.name));
  const pagesAsked = () =>
    fake
      .requestsTo('/get-products.php')
      .filter((request) => bodyOf(request).product === undefined)
      .map((request) => bodyOf(request).page);
  const productsAsked = () =>
    fake.requestsTo('/get-products.php').filter((request) => bodyOf(request).product !== undefined).length;
  return { view, names, pagesAsked, productsAsked };
}

describe('my products after a write', () => {
  it('a new product reloads the list from page 1 only, showing page 1 meanwhile', async () => {
    const { view, names, pagesAsked } = await sellerCache({ pages: [[1, 2], [3, 4], [5]] });
    expect(pagesAsked()).toEqual([1, 2, 3]);
    await act(async () => {
      const outcome = await view.result.current.save.run({ productId: null, body: { id: null } });
      expect(outcome).toEqual({ kind: 'success', value: { message: 'Сохранено' } });
    });
    expect(names()).toEqual([['Товар 1', 'Товар 2']]);
    // The cache is cut to page 1 before it is invalidated. An infinite query asks again for each
    // page it holds, so without the cut this would end in 1, 2, 3 rather than a single 1.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3, 1]));
  });

  it('an edit puts the record the product screen reloads in place of its card, without asking for the list', async () => {
    // The screen was opened by its address: the id is text there, a number in the list.
    const { view, names, pagesAsked, productsAsked } = await sellerCache({
      pages: [[1, 41], [3]],
      shownId: '41',
    });
    await act(() => view.result.current.save.run({ productId: 41, body: { id: 41 } }));
    await waitFor(() => expect(names()).toEqual([['Товар 1', 'Ботинки новые'], ['Товар 3']]));
    // One request opened the product screen and one followed the save. The list asked for nothing
    // more: the reloaded record replaced the card, matched although the screen's id is '41' and
    // the saved one 41.
    expect(productsAsked()).toBe(2);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('an edit with no product screen shown asks again for the pages listed, keeping them meanwhile', async () => {
    const { view, names, pagesAsked, productsAsked } = await sellerCache({ pages: [[1, 41], [3]] });
    await act(() => view.result.current.save.run({ productId: 41, body: { id: 41 } }));
    // With no active product query there is no fresh record to put in, so the old names stay until
    // the refetch of both pages is answered.
    expect(names()).toEqual([['Товар 1', 'Товар 41'], ['Товар 3']]);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1, 2]));
    expect(productsAsked()).toBe(0);
  });

  it('a refused save changes nothing', async () => {
    const { view, names, pagesAsked, productsAsked } = await sellerCache({
      pages: [[1, 41]],
      shownId: 41,
      routes: { '/add-good.php': { result: { error: 1, message: 'Нет' } } },
    });
    await act(async () => {
      expect((await view.result.current.save.run({ productId: 41, body: {} })).kind).toBe('refusal');
    });
    expect(names()).toEqual([['Товар 1', 'Товар 41']]);
    // Only the first loads are counted, one list page and one product: the cache work after a save
    // runs on success alone.
    expect([pagesAsked(), productsAsked()]).toEqual([[1], 1]);
  });

  // Ids 2 and '2' both give the name 'Товар 2', so these names show whether the product left both
  // pages.
  const listed = [
    ['Товар 1', 'Товар 2'],
    ['Товар 3', 'Товар 2', 'Товар 4'],
  ];
  // The columns are the case, the id deleted, the service's answer, the names while the delete is
  // pending and the names after it.
  it.each([
    [
      'deleted',
      '2',
      { error: 0 },
      [['Товар 1'], ['Товар 3', 'Товар 4']],
      [['Товар 1'], ['Товар 3', 'Товар 4']],
    ],
    ['refused', 2, { error: 1 }, [['Товар 1'], ['Товар 3', 'Товар 4']], listed],
    ['not listed', 9, { error: 1 }, listed, listed],
  ])(
    'a delete (%s) takes the product out of every page at once, a number and its text being one id, and puts back what was not deleted',
    async (_case, id, answer, meanwhile, after) => {
      // The delete route's promise stays open until the test calls this, which holds the list in
      // the state between the request and its answer.
      let answerDelete: (value: unknown) => void = () => undefined;
      const { view, names } = await sellerCache({
        pages: [
          [1, 2],
          [3, '2', 4],
        ],
        routes: { '/del-good.php': () => new Promise((resolve) => (answerDelete = resolve)) },
      });
      let outcome: Promise<unknown> = Promise.resolve();
      // The run is kept, not awaited: awaiting it here would hang, as its answer is given only
      // further down.
      act(() => {
        outcome = view.result.current.remove.run(id);
      });
      expect(names()).toEqual(meanwhile);
      await act(async () => {
        answerDelete(answer);
        await outcome;
      });
      // In the refused case each removed product returns to its recorded page and index: number 2
      // to index 1 of the first page, text '2' to index 1 of the second, between 3 and 4.
      expect(names()).toEqual(after);
      // One request per delete, carrying the id in the type it was given: '2' is not turned into a
      // number.
      expect(fake.requestsTo('/del-good.php').map((request) => request.body)).toEqual([{ id }]);
    },
  );
});

describe('seller records', () => {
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

  // An answer with no `error` at all counts as deleted, so the product then stays out of the list.
  it.each([
    [{ error: 0 }, 'success'],
    [{}, 'success'],
    [{ error: 1, message: 'Товар не найден' }, 'refusal'],
  ])('delete answer %j is a %s', (answer, kind) => {
    expect(readDeleteOutcome(answer).kind).toBe(kind);
  });

  // The group may be the number 5 or exactly the text '5'; a bare '5' outside a record is no
  // sign-in answer.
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
    expect(readCharacteristics({ 2: { name: 'Б' }, 1: { name: 'А' } }).map((c) => c.name)).toEqual([
      'А',
      'Б',
    ]);
    expect(readCharacteristics('oops')).toEqual([]);
  });

  it('lists the categories in key order and skips those without an id', () => {
    // Order follows the member keys, 5 before 9, not the order written, and each id keeps its own
    // type.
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
