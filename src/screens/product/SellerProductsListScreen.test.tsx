import { act, fireEvent, screen } from '@testing-library/react-native';

import { saveMeListProduct } from '../../store';
import { createFakeService, deferred, reply, type Deferred, type FakeService } from '../../service/fake';
import { renderScreen } from '../../testing/renderScreen';
import { ProductStrip } from './ProductStrip';
import SellerProductsListScreen, { pageQueryOf } from './SellerProductsListScreen';

const item = (id: number, sellerId = 7) => ({
  id,
  name: `Товар ${id}`,
  price: 100,
  POSTAVSCHIK: { ID: sellerId },
});
const pageOf = (...ids: number[]) => ({ products: ids.map((id) => item(id)) });

let fake: FakeService;
afterEach(() => fake?.restore());

/** Each page request waits for the test to answer it. */
function pagedService() {
  const pages = new Map<number, Deferred>();
  fake = createFakeService({
    '/get-products.php': (request: { body: unknown }) => {
      const page = (request.body as { page: number }).page;
      const answer = deferred();
      pages.set(page, answer);
      return answer.promise;
    },
  });
  return {
    answer: async (page: number, value: unknown) => {
      await act(async () => pages.get(page)?.resolve(value));
    },
    requested: () => fake.requestsTo('/get-products.php').map((r) => r.body),
  };
}

function show(
  products: unknown = [],
  data: object = { postavschik: 7, category: 12, title: 'Товары этого продавца' },
) {
  return renderScreen(SellerProductsListScreen as never, {
    name: 'sellerProductsList',
    params: { products, data },
    routes: { product: undefined },
  });
}

const shownNames = () => screen.queryAllByText(/^Товар \d+$/).map((node) => node.props.children);
const endOfList = () =>
  fireEvent(screen.getByTestId('seller-products-list'), 'endReached', { distanceFromEnd: 0 });

describe('pageQueryOf', () => {
  it.each([
    [
      { postavschik: 7, category: 12, title: 't' },
      { category: 12, postavschik: 7 },
    ],
    [{ category: 12, title: 'Похожие товары' }, { category: 12 }],
    [{ postavschik: '7', category: null, title: 't' }, { postavschik: '7' }],
    [{ postavschik: '', category: '', title: 't' }, {}],
  ])('%j asks with %j', (data, query) => {
    expect(pageQueryOf(data)).toEqual(query);
  });
});

describe('SellerProductsListScreen', () => {
  // Lists schedule a cell update shortly after each render; unmounting inside act drops that timer before the
  // automatic cleanup's pause, where it would fire outside act.
  afterEach(() => screen.unmount());

  it('shows the strip’s goods at once, then page 1 in their place, each once', async () => {
    const service = pagedService();
    show({ 3: item(3), 1: item(1), 2: item(2), 4: item(4) });
    expect(screen.getByText('ТОВАРЫ ЭТОГО ПРОДАВЦА')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Товар 1', 'Товар 2', 'Товар 3', 'Товар 4']);
    expect(screen.getByTestId('list-footer-spinner')).toBeOnTheScreen();
    expect(fake.requestsTo('/get-products.php').map((r) => r.rawBody)).toEqual([
      JSON.stringify({ category: 12, postavschik: 7, page: 1 }),
    ]);

    await service.answer(1, pageOf(1, 2, 3, 4));
    expect(shownNames()).toEqual(['Товар 1', 'Товар 2', 'Товар 3', 'Товар 4']);
    expect(screen.queryByTestId('list-footer-spinner')).toBeNull();
  });

  it('appends each next page at the end of the list, with the spinner under the list meanwhile', async () => {
    const service = pagedService();
    show([], { category: 12, title: 'Похожие товары' });
    expect(screen.getByText('ПОХОЖИЕ ТОВАРЫ')).toBeOnTheScreen();
    await service.answer(1, pageOf(1, 2));
    endOfList();
    expect(service.requested()).toEqual([
      { category: 12, page: 1 },
      { category: 12, page: 2 },
    ]);
    expect(screen.getByTestId('list-footer-spinner')).toBeOnTheScreen();
    await service.answer(2, pageOf(3, 4));
    expect(shownNames()).toEqual(['Товар 1', 'Товар 2', 'Товар 3', 'Товар 4']);

    // After the last page the next end still asks, and an empty answer adds nothing.
    endOfList();
    expect(screen.getByTestId('list-footer-spinner')).toBeOnTheScreen();
    await service.answer(3, { products: [], count_all_pages: 2 });
    expect(service.requested().at(-1)).toEqual({ category: 12, page: 3 });
    expect(shownNames()).toEqual(['Товар 1', 'Товар 2', 'Товар 3', 'Товар 4']);
    expect(screen.queryByTestId('list-footer-spinner')).toBeNull();
  });

  it('keeps every page once and in page order whatever the order of the answers', async () => {
    const service = pagedService();
    show([item(9)]);
    endOfList();
    endOfList();
    expect(service.requested().map((body) => (body as { page: number }).page)).toEqual([1, 2, 3]);

    await service.answer(3, pageOf(5, 6));
    await service.answer(1, pageOf(1, 2));
    expect(shownNames()).toEqual(['Товар 1', 'Товар 2']);
    await service.answer(2, pageOf(3, 4));
    expect(shownNames()).toEqual(['Товар 1', 'Товар 2', 'Товар 3', 'Товар 4', 'Товар 5', 'Товар 6']);
    expect(screen.queryByTestId('list-footer-spinner')).toBeNull();
  });

  it.each([
    ['the next end of the list', () => endOfList()],
    ['"Повторить"', () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' }))],
  ])(
    'shows the failure view after a failed page and asks for that page again at %s',
    async (_case, retry) => {
      let failPage2 = true;
      fake = createFakeService({
        '/get-products.php': (request: { body: unknown }) => {
          const page = (request.body as { page: number }).page;
          if (page === 2 && failPage2) return reply.networkError();
          return pageOf(page * 10, page * 10 + 1);
        },
      });
      show();
      expect(await screen.findByText('Товар 10')).toBeOnTheScreen();
      endOfList();
      endOfList();
      await act(async () => undefined);
      // Page 3 has come, page 2 has not: the list waits for page 2, and the failure no longer looks like waiting.
      expect(shownNames()).toEqual(['Товар 10', 'Товар 11']);
      expect(screen.getByText('Не удалось загрузить данные')).toBeOnTheScreen();
      expect(screen.queryByTestId('list-footer-spinner')).toBeNull();

      failPage2 = false;
      retry();
      expect(await screen.findByText('Товар 21')).toBeOnTheScreen();
      const pages = fake.requestsTo('/get-products.php').map((r) => (r.body as { page: number }).page);
      expect(pages).toEqual([1, 2, 3, 2]);
      expect(shownNames()).toEqual(['Товар 10', 'Товар 11', 'Товар 20', 'Товар 21', 'Товар 30', 'Товар 31']);
      expect(screen.queryByTestId('list-footer-spinner')).toBeNull();
      expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
    },
  );

  it('keeps the spinner while a page is under way after another one failed', async () => {
    const later = deferred();
    fake = createFakeService({
      '/get-products.php': (request: { body: unknown }) => {
        const page = (request.body as { page: number }).page;
        if (page === 2) return reply.networkError();
        return page === 3 ? later.promise : pageOf(1, 2);
      },
    });
    show();
    expect(await screen.findByText('Товар 1')).toBeOnTheScreen();
    endOfList();
    endOfList();
    await act(async () => undefined);
    expect(screen.getByTestId('list-footer-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
    await act(async () => later.resolve(pageOf(5)));
    expect(screen.getByText('Не удалось загрузить данные')).toBeOnTheScreen();
  });

  it('starts over when another strip opens the list again and comes back to this screen', async () => {
    fake = createFakeService({
      '/get-products.php': (request: { body: unknown }) => {
        const body = request.body as { postavschik?: number };
        return body.postavschik === 7 ? pageOf(1, 2) : { products: [item(60), item(61)] };
      },
    });
    // A product screen above the list, whose similar-goods strip opens the list again.
    function ProductAbove() {
      return (
        <ProductStrip
          title="Похожие товары"
          products={[item(60)]}
          query={{ category: 30, title: 'Похожие товары' }}
        />
      );
    }
    const { navigation } = renderScreen(SellerProductsListScreen as never, {
      name: 'sellerProductsList',
      params: { products: [], data: { postavschik: 7, category: 12, title: 'Товары этого продавца' } },
      routes: { product: ProductAbove },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Товар 1' }));
    fireEvent.press(await screen.findByText('ПОХОЖИЕ ТОВАРЫ'));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['sellerProductsList']);
    expect(await screen.findByText('Товар 61')).toBeOnTheScreen();
    expect(screen.getByText('ПОХОЖИЕ ТОВАРЫ')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Товар 60', 'Товар 61']);
    expect(fake.requestsTo('/get-products.php').map((r) => r.body)).toEqual([
      { category: 12, postavschik: 7, page: 1 },
      { category: 30, page: 1 },
    ]);
  });

  it('opens the viewer’s own goods with the edit pencil', async () => {
    fake = createFakeService({ '/get-products.php': { products: [item(1, 7), item(2, 8)] } });
    const { navigation, store } = show();
    act(() => {
      store.dispatch(saveMeListProduct({ id: 7, products: {} }));
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Товар 1' }));
    expect(navigation.getCurrentRoute()?.params).toEqual(expect.objectContaining({ id: 1, editable: true }));
    act(() => navigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Товар 2' }));
    expect(navigation.getCurrentRoute()?.params).toEqual(expect.objectContaining({ id: 2, editable: false }));
  });
});
