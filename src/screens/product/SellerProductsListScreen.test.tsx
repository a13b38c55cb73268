/*
 * Drives the seller product list against a fake service and checks what it requests and which
 * products it shows. A test seeds the strip's products into the query cache through `show`, or
 * leaves them out, then lets page answers arrive at once or one by one through `pagedService`.
 * Checks read the rendered names in order beside the recorded request bodies, so both the display
 * and the paging are covered. The tests share the `fake` variable, which has to be set before a
 * screen is rendered.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readProducts, type Product } from '../../service';
import { createFakeService, deferred, reply, type Deferred, type FakeService } from '../../service/fake';
import { productKeys, stripRequestOf, type SellerListQuery } from '../../service/queries/product';
import { createQueryClient } from '../../service/queryClient';
import { saveMeListProduct } from '../../store';
import { renderScreen } from '../../testing/renderScreen';
import { setCardRenderProbe } from '../../ui/product/ProductCard';
import { scrollToEnd } from '../../ui/product/gridTestHelpers';
import { ProductStrip } from './ProductStrip';
import SellerProductsListScreen, { pageQueryOf } from './SellerProductsListScreen';

// Query results are drawn inside the `act` that settled them, not after a zero timeout.
beforeAll(() => notifyManager.setScheduler((callback) => callback()));

/**
 * Seller 7 is the default and matches `SELLER_STRIP`; pass another `sellerId` for goods that
 * belong to someone else. The name follows the pattern `shownNames` looks for, so changing one
 * means changing the other.
 */
const item = (id: number, sellerId = 7) => ({
  id,
  name: `Товар ${id}`,
  price: 100,
  POSTAVSCHIK: { ID: sellerId },
});
/** One page of the given products; `pages` is the answer's page count. */
const pageOf = (pages: number, ...ids: number[]) => ({
  products: ids.map((id) => item(id)),
  count_all_pages: pages,
});

/**
 * Each screen test puts its own service here and the hook restores it afterwards. The `?.` covers
 * the `pageQueryOf` cases, which may run before a service was created.
 */
let fake: FakeService;
afterEach(() => fake?.restore());

/** Each page request waits for the test to answer it. */
function pagedService() {
  // Unanswered requests by page number. A second request for the same page would replace the first
  // entry, and the first promise could then no longer be settled from the test.
  const pages = new Map<number, Deferred>();
  fake = createFakeService({
    '/get-products.php': (request: { body: unknown }) => {
      // The page number is read from the request body, so an answer is tied to the page that was
      // asked for and not to the order of arrival.
      const page = (request.body as { page: number }).page;
      const answer = deferred();
      pages.set(page, answer);
      return answer.promise;
    },
  });
  return {
    // Resolving inside an async `act` lets the query result and the render it causes settle before
    // the next check. Answering a page that was not requested does nothing because of the `?.`, so
    // such a mistake shows up in the later name checks.
    answer: async (page: number, value: unknown) => {
      await act(async () => pages.get(page)?.resolve(value));
    },
    requested: () => fake.requestsTo('/get-products.php').map((r) => r.body),
  };
}

/**
 * Seller and category together become the page request; the title serves as the heading and is not
 * sent.
 */
const SELLER_STRIP: SellerListQuery = { postavschik: 7, category: 12, title: 'Товары этого продавца' };

/** Opens the list as a strip does: the strip's products are in the cache under the strip's query. */
function show(products: unknown = [], data: SellerListQuery = SELLER_STRIP) {
  // The cache must be filled before rendering, because the screen reads the strip's query with
  // `enabled: false` and would not fetch it. The key is built with `stripRequestOf`, as on the
  // screen, so both sides meet at the same entry.
  const queryClient = createQueryClient();
  queryClient.setQueryData(productKeys.strip(stripRequestOf(data)), readProducts(products));
  return renderScreen(SellerProductsListScreen as never, {
    name: 'sellerProductsList',
    params: { data },
    queryClient,
    routes: { product: undefined },
  });
}

/**
 * The anchored pattern leaves out headings and buttons and returns the product names in tree
 * order, so comparing arrays checks order and duplicates together.
 */
const shownNames = () => screen.queryAllByText(/^Товар \d+$/).map((node) => node.props.children);
const endOfList = () => scrollToEnd('seller-products-list');
const spinner = () => screen.queryByTestId('list-footer-spinner');

// The cases cover what may reach the request: the title is dropped, null and empty strings are
// left out, and a string id stays a string, so '7' is not turned into 7.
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
    // `toEqual` treats a key holding undefined like an absent key, so this does not tell the two
    // apart.
    expect(pageQueryOf(data)).toEqual(query);
  });
});

describe('SellerProductsListScreen', () => {
  // Lists schedule a cell update shortly after each render; unmounting inside act drops that timer before the
  // automatic cleanup's pause, where it would fire outside act.
  afterEach(() => screen.unmount());

  it('shows the strip’s goods at once, then page 1 in their place, each once', async () => {
    const service = pagedService();
    // The products are keyed by id and written as 3, 1, 2, 4. JavaScript walks integer-like keys
    // in ascending order, which is why the names are expected as 1 to 4.
    show({ 3: item(3), 1: item(1), 2: item(2), 4: item(4) });
    expect(screen.getByText('ТОВАРЫ ЭТОГО ПРОДАВЦА')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Товар 1', 'Товар 2', 'Товар 3', 'Товар 4']);
    expect(spinner()).toBeOnTheScreen();
    // Comparing the raw body fixes the key order as well as the values, and shows that no title is
    // sent.
    expect(fake.requestsTo('/get-products.php').map((r) => r.rawBody)).toEqual([
      JSON.stringify({ category: 12, postavschik: 7, page: 1 }),
    ]);

    // The answer gives a page count of 1, so this page is also the last and the spinner must go.
    await service.answer(1, pageOf(1, 1, 2, 3, 4));
    expect(shownNames()).toEqual(['Товар 1', 'Товар 2', 'Товар 3', 'Товар 4']);
    expect(spinner()).toBeNull();
  });

  it('appends each next page at the end of the list, with the spinner under the list meanwhile', async () => {
    const service = pagedService();
    // An empty strip means that any name shown later came from a page answer.
    show([], { category: 12, title: 'Похожие товары' });
    expect(screen.getByText('ПОХОЖИЕ ТОВАРЫ')).toBeOnTheScreen();
    await service.answer(1, pageOf(2, 1, 2));
    endOfList();
    expect(service.requested()).toEqual([
      { category: 12, page: 1 },
      { category: 12, page: 2 },
    ]);
    expect(spinner()).toBeOnTheScreen();
    await service.answer(2, pageOf(2, 3, 4));
    expect(shownNames()).toEqual(['Товар 1', 'Товар 2', 'Товар 3', 'Товар 4']);

    // The last page has come: the end of the list asks for nothing more.
    endOfList();
    // Page 2 of 2 is in, so reaching the end again must leave the request count at two.
    expect(spinner()).toBeNull();
    expect(service.requested()).toHaveLength(2);
    expect(shownNames()).toEqual(['Товар 1', 'Товар 2', 'Товар 3', 'Товар 4']);
  });

  it('asks for one page at a time and keeps every page once, in page order', async () => {
    const service = pagedService();
    // Product 9 stands only in the strip. It is missing from the final list because page 1
    // replaces the strip's products and is not added to them.
    show([item(9)]);
    await service.answer(1, pageOf(3, 1, 2));
    endOfList();
    // While page 2 runs, further ends of the list join it.
    endOfList();
    // Page 2 is still unanswered, so three ends of the list in a row must result in one request
    // for it.
    endOfList();
    expect(spinner()).toBeOnTheScreen();
    expect(service.requested().map((body) => (body as { page: number }).page)).toEqual([1, 2]);
    await service.answer(2, pageOf(3, 3, 4));
    endOfList();
    await service.answer(3, pageOf(3, 5, 6));
    expect(service.requested().map((body) => (body as { page: number }).page)).toEqual([1, 2, 3]);
    expect(shownNames()).toEqual(['Товар 1', 'Товар 2', 'Товар 3', 'Товар 4', 'Товар 5', 'Товар 6']);
    expect(spinner()).toBeNull();
  });

  it('shows the failure view after a failed page; the end of the list waits and "Повторить" asks again', async () => {
    // The handler reads this flag at request time, so clearing it later makes the same route
    // succeed on the retry.
    let failPage2 = true;
    fake = createFakeService({
      '/get-products.php': (request: { body: unknown }) => {
        const page = (request.body as { page: number }).page;
        if (page === 2 && failPage2) return reply.networkError();
        // Page n yields ids n×10 and n×10+1: page 1 gives 10 and 11, page 2 gives 20 and 21. A
        // name therefore tells which page it came from.
        return pageOf(3, page * 10, page * 10 + 1);
      },
    });
    show();
    expect(await screen.findByText('Товар 10')).toBeOnTheScreen();
    endOfList();
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Товар 10', 'Товар 11']);
    expect(spinner()).toBeNull();
    // A failure does not look like waiting, and is not asked again behind the user's back.
    endOfList();
    expect(spinner()).toBeNull();
    // Two requests are page 1 and the one failed page 2, so neither the client nor the second end
    // of the list repeated it.
    expect(fake.requestsTo('/get-products.php')).toHaveLength(2);

    failPage2 = false;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Товар 21')).toBeOnTheScreen();
    endOfList();
    expect(await screen.findByText('Товар 31')).toBeOnTheScreen();
    const pages = fake.requestsTo('/get-products.php').map((r) => (r.body as { page: number }).page);
    // The second 2 is the press on the retry button. Page 1 is not loaded again, and page 3
    // follows once page 2 is in.
    expect(pages).toEqual([1, 2, 2, 3]);
    expect(shownNames()).toEqual(['Товар 10', 'Товар 11', 'Товар 20', 'Товар 21', 'Товар 30', 'Товар 31']);
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
  });

  it('keeps the strip’s goods when page 1 fails, and "Повторить" asks for page 1 again', async () => {
    let fail = true;
    fake = createFakeService({
      '/get-products.php': () => (fail ? reply.json({}, 500) : pageOf(1, 1, 2)),
    });
    // Product 5 is known only from the strip, so it shows whether the strip's goods outlive the
    // failure and then give way to page 1.
    show([item(5)]);
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Товар 5']);
    expect(spinner()).toBeNull();
    fail = false;
    // No page has arrived yet, so the button has to reload the first page; a next-page request
    // would have nothing to continue from.
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Товар 2')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Товар 1', 'Товар 2']);
    expect(fake.requestsTo('/get-products.php').map((r) => r.body)).toEqual([
      { category: 12, postavschik: 7, page: 1 },
      { category: 12, postavschik: 7, page: 1 },
    ]);
  });

  it('draws no card already drawn again when a page is appended', async () => {
    const drawn: string[] = [];
    // The probe is set on the card module and outlives this test's screen, hence the reset in
    // `finally` even when a check fails.
    setCardRenderProbe((card: Product) => drawn.push(card.name));
    try {
      const service = pagedService();
      show([], { category: 12, title: 'Похожие товары' });
      await service.answer(1, pageOf(2, 1, 2, 3, 4));
      expect(shownNames()).toEqual(['Товар 1', 'Товар 2', 'Товар 3', 'Товар 4']);
      // The count is taken after page 1 has settled, so repeated draws while it loaded do not
      // matter. What follows this index must be the three new cards, once each.
      const firstPage = drawn.length;
      endOfList();
      await service.answer(2, pageOf(2, 5, 6, 7));
      expect(shownNames()).toHaveLength(7);
      expect(drawn.slice(firstPage)).toEqual(['Товар 5', 'Товар 6', 'Товар 7']);
    } finally {
      setCardRenderProbe(undefined);
    }
  });

  it('starts over when another strip opens the list again and comes back to this screen', async () => {
    // Seller 7's page is held back so that it can arrive after the list has moved on to the other
    // query.
    const oldPage = deferred();
    fake = createFakeService({
      '/get-products.php': (request: { body: unknown }) => {
        const body = request.body as { postavschik?: number };
        return body.postavschik === 7 ? oldPage.promise : pageOf(1, 60, 61);
      },
    });
    // A product screen above the list, whose similar-goods strip opens the list again.
    function ProductAbove() {
      return (
        <ProductStrip
          title="Похожие товары"
          products={readProducts([item(60)])}
          query={{ category: 30, title: 'Похожие товары' }}
        />
      );
    }
    const { navigation } = renderScreen(SellerProductsListScreen as never, {
      name: 'sellerProductsList',
      params: { data: SELLER_STRIP },
      routes: { product: ProductAbove },
    });
    // The list stays in the stack beneath the product screen, with its first request still
    // running.
    act(() => navigation.navigate('product'));
    fireEvent.press(await screen.findByText('ПОХОЖИЕ ТОВАРЫ'));
    // A single route shows that the press went back to the existing list and did not push a second
    // one above the product.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['sellerProductsList']);
    // Product 61 exists only in the page answer, while 60 is also in the strip, so waiting for 61
    // proves that the page has loaded.
    expect(await screen.findByText('Товар 61')).toBeOnTheScreen();
    expect(screen.getByText('ПОХОЖИЕ ТОВАРЫ')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Товар 60', 'Товар 61']);
    // The first query's late answer lands in no list.
    await act(async () => oldPage.resolve(pageOf(1, 1, 2)));
    expect(shownNames()).toEqual(['Товар 60', 'Товар 61']);
    expect(fake.requestsTo('/get-products.php').map((r) => r.body)).toEqual([
      { category: 12, postavschik: 7, page: 1 },
      { category: 30, page: 1 },
    ]);
  });

  // Seller 7 is the viewer here, so product 1 opens as editable and product 2, from seller 8, does
  // not. The id is stored after the first render, which also checks that the cards follow a change
  // in the store.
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
