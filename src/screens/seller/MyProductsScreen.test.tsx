/*
 * Tests the seller's product list, alone and together with the editor, against a fake service
 * whose product requests stay open until the test answers them. That lets a test check the screen
 * between a request and its answer: spinners, paging, retries, and the list during a reload or a
 * delete. The usual order is to store the user record, install the service, render, then answer
 * page by page. The service has to be installed before rendering, because the first page is asked
 * for as soon as the screen appears.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts, pressAlertButton } from '../../platform/testing/alerts';
import { createFakeService, deferred, reply, type Deferred, type FakeService } from '../../service/fake';
import { renderScreen } from '../../testing/renderScreen';
import { CATEGORIES, CHARACTERISTICS, Editor, MyProducts } from './sellerTestSetup';

// Jest lifts this call above the imports, so the screens already load the fake pictures module.
// The factory loads it through requireActual because it runs before the imported names are ready.
jest.mock('../../platform/pictures', () => jest.requireActual('../../platform/pictures.fake'));

// Query results reach the screen at once instead of after a zero timeout, so an answer settled inside `act`
// is drawn when `act` ends.
notifyManager.setScheduler((callback) => callback());

/**
 * Set anew by pagedService, so a test that needs the request log has to call that first.
 */
let fake: FakeService;
let alerts: ReturnType<typeof captureAlerts>;

// Without the clear, a user record stored by one test would decide whether the add button shows in
// the next.
beforeEach(async () => {
  alerts = captureAlerts();
  await AsyncStorage.clear();
});
// The optional call covers a failure that comes before any service has been created.
afterEach(() => {
  fake?.restore();
  jest.restoreAllMocks();
});

/**
 * The name and price follow from the id: 2 gives "Товар 2" at 200.
 */
const item = (id: number) => ({ id, name: `Товар ${id}`, price: 100 * id, POSTAVSCHIK: { ID: 7 } });
/**
 * Products are an object keyed by id, and JavaScript lists whole-number keys in ascending order
 * whatever order they were added in. So page([3, 1, 2], 1) is read as 1, 2, 3. Without a message
 * the key is left out altogether.
 */
const page = (ids: number[], count: number, message?: string) => ({
  products: Object.fromEntries(ids.map((id) => [String(id), item(id)])),
  count_all_pages: count,
  ...(message === undefined ? {} : { message }),
});

/** Every page request waits for the test to answer it; answers are given per request, in order. */
function pagedService(routes: Record<string, unknown> = {}) {
  // Requests not answered yet, oldest first.
  const waiting: { page: number; answer: Deferred }[] = [];
  fake = createFakeService({
    'POST /get-products.php': (request: { body: unknown }) => {
      const answer = deferred();
      // The editor asks the same address for its single product but sends no page number, so its
      // entry is stored with page undefined.
      waiting.push({ page: (request.body as { page: number }).page, answer });
      return answer.promise;
    },
    'GET /get-list-characts.php': CHARACTERISTICS,
    'GET /get-sections-struct.php': CATEGORIES,
    ...routes,
  });
  return {
    /** Answers the oldest request still open for that page. */
    answer: async (pageNumber: number, value: unknown) => {
      // The first match is the oldest request. If there is none the helper throws at once instead
      // of waiting, so a test must make sure the request has been sent before answering it.
      const index = waiting.findIndex((entry) => entry.page === pageNumber);
      if (index < 0) throw new Error(`no open request for page ${pageNumber}`);
      // Taking the entry out lets a second answer for the same page reach the next request, as the
      // retry tests need.
      const [{ answer }] = waiting.splice(index, 1);
      // Resolved inside act so that the screen has been redrawn when the helper returns and can be
      // checked straight away.
      await act(async () => answer.resolve(value));
    },
    // Read from the fake's log and not from the open requests, so answered pages stay in the
    // result.
    pages: () => fake.requestsTo('/get-products.php').map((r) => (r.body as { page: number }).page),
  };
}

function show() {
  return renderScreen(MyProducts, {
    name: 'myProducts',
    routes: { editProduct: Editor, product: undefined },
  });
}

/**
 * The pattern covers the whole text, so the service's messages and the buttons do not match. It
 * finds just the cards drawn so far, in the order they appear.
 */
const names = () => screen.queryAllByText(/^Товар \d+$/).map((node) => node.props.children as string);

/** A scroll that brings the grid's visible bottom to its content's end. */
function scrollToEnd() {
  // An offset of 600 plus a visible height of 100 equals the content height of 700, so no distance
  // is left to the end.
  fireEvent.scroll(screen.getByTestId('my-products-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      contentSize: { width: 400, height: 700 },
      layoutMeasurement: { width: 400, height: 100 },
    },
  });
}

describe('MyProductsScreen', () => {
  // Hooks of an inner describe run before those of the file, so the screen is unmounted while the
  // fake service is still in place.
  afterEach(() => screen.unmount());

  it('shows the spinner until page 1, then the service’s message and the goods', async () => {
    const service = pagedService();
    show();
    expect(screen.getByTestId('waiting-spinner')).toBeOnTheScreen();
    // Compares the raw text, so the order of the keys and the page being a number, not a string,
    // are checked too.
    expect(fake.requestsTo('/get-products.php').map((r) => r.rawBody)).toEqual([
      '{"user_products":true,"page":1,"count_prods":4}',
    ]);
    await service.answer(1, page([3, 1, 2], 1, 'Вы можете разместить ещё 2 товара'));
    expect(screen.getByText('Вы можете разместить ещё 2 товара')).toBeOnTheScreen();
    expect(names()).toEqual(['Товар 1', 'Товар 2', 'Товар 3']);
    expect(screen.getByText('МОИ ТОВАРЫ')).toBeOnTheScreen();
  });

  it('an answer with a message and no goods: the message and an empty grid', async () => {
    const service = pagedService();
    show();
    await service.answer(1, { message: 'Товаров пока нет' });
    expect(screen.getByText('Товаров пока нет')).toBeOnTheScreen();
    expect(names()).toEqual([]);
  });

  // The group counts as a seller's when it is 5, as a number or as text. A record with another
  // group, or with none, gives no button.
  it.each([
    ['the number 5', { group: 5 }, true],
    ['the text "5"', { group: '5' }, true],
    ['a buyer', { group: 6 }, false],
    ['no group', { auth: 1 }, false],
  ])('a stored group of %s: add button %p', async (_name, info, shown) => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(info));
    const service = pagedService();
    show();
    await service.answer(1, page([1], 1));
    // The stored record has been read by the time the list is drawn.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Добавить новый товар' }) !== null).toBe(shown);
  });

  // Null means that nothing is stored at all. In both cases the goods must still be listed, so a
  // bad record costs no more than the button.
  it.each([
    ['missing', null],
    ['unreadable', '{not json'],
  ])('a %s stored record shows no add button', async (_name, stored) => {
    if (stored !== null) await AsyncStorage.setItem('userInfo', stored);
    const service = pagedService();
    show();
    await service.answer(1, page([1], 1));
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Добавить новый товар' })).toBeNull();
    expect(names()).toEqual(['Товар 1']);
  });

  it('asks for one page at a time and stops after the last one', async () => {
    const service = pagedService();
    show();
    await service.answer(1, page([1, 2, 3, 4], 3));
    // Three scrolls to the end while page 2 is open must lead to a single request, which leaves
    // the log at 1, 2.
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    expect(service.pages()).toEqual([1, 2]);
    expect(screen.getByTestId('product-grid-spinner')).toBeOnTheScreen();
    await service.answer(2, page([5, 6, 7, 8], 3));
    expect(names()).toEqual([
      'Товар 1',
      'Товар 2',
      'Товар 3',
      'Товар 4',
      'Товар 5',
      'Товар 6',
      'Товар 7',
      'Товар 8',
    ]);
    scrollToEnd();
    await service.answer(3, page([9], 3));
    expect(service.pages()).toEqual([1, 2, 3]);
    scrollToEnd();
    // The third page was the last: however far the user scrolls, nothing more is asked for.
    await act(async () => undefined);
    expect(service.pages()).toEqual([1, 2, 3]);
  });

  it('a failed first page shows the failure view; "Повторить" asks again', async () => {
    const service = pagedService();
    show();
    await service.answer(1, reply.networkError());
    expect(screen.getByText('Не удалось загрузить данные')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // The log holds the failed request and the retry. The failed one has been answered already, so
    // the next answer goes to the retry.
    expect(service.pages()).toEqual([1, 1]);
    await service.answer(1, page([1], 1));
    expect(names()).toEqual(['Товар 1']);
  });

  it('a failed later page keeps the goods and offers "Повторить" under them', async () => {
    const service = pagedService();
    show();
    await service.answer(1, page([1, 2], 2));
    scrollToEnd();
    await service.answer(2, reply.json({ error: 'down' }, 500));
    expect(names()).toEqual(['Товар 1', 'Товар 2']);
    // After a failed page, scrolling to the end again must not repeat the request; it takes a
    // press on the button.
    scrollToEnd();
    expect(service.pages()).toEqual([1, 2]);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(service.pages()).toEqual([1, 2, 2]);
    await service.answer(2, page([3], 2));
    expect(names()).toEqual(['Товар 1', 'Товар 2', 'Товар 3']);
  });

  it('a new product saved after scrolling to page 3 reloads the list from page 1 only', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify({ group: 5 }));
    // Saving is answered at once here, while the list's requests still wait for the test.
    const service = pagedService({
      'POST /add-good.php': { result: { error: 0, message: 'Товар добавлен' } },
    });
    const { navigation } = show();
    await service.answer(1, page([1, 2], 3));
    scrollToEnd();
    await service.answer(2, page([3, 4], 3));
    scrollToEnd();
    await service.answer(3, page([5], 3));
    await act(async () => undefined);

    fireEvent.press(screen.getByRole('button', { name: 'Добавить новый товар' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual({ productId: null }));
    fireEvent.press(await screen.findByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('myProducts'));
    expect(alerts[0]).toMatchObject({ title: '', message: 'Товар добавлен' });
    // The fourth request is for page 1 and no request for page 2 or 3 follows, although three
    // pages had been loaded.
    expect(service.pages()).toEqual([1, 2, 3, 1]);
    // While the reload runs, the spinner shows under what is listed.
    expect(screen.getByTestId('product-grid-spinner')).toBeOnTheScreen();
    await service.answer(1, page([9, 1, 2], 3));
    // The goods of the old pages 2 and 3 are gone, since the list now consists of the new first
    // page. Product 9 was given first but comes last because of the ascending keys.
    expect(names()).toEqual(['Товар 1', 'Товар 2', 'Товар 9']);
    expect(screen.queryByTestId('product-grid-spinner')).toBeNull();
  });

  describe('in the profile stack', () => {
    function ProfileStub() {
      return null;
    }

    const allNine = Array.from({ length: 9 }, (_, i) => `Товар ${i + 1}`);
    // Each row holds two products. Nine of them fill four rows and leave the fifth with null on
    // the right, which the helper below drops.
    type GridRow = { left: { name: string }; right: { name: string } | null };
    /** Every product the grid lists, drawn yet or not (it draws a few rows at a time). */
    const listed = () =>
      (screen.getByTestId('my-products-grid').props.data as GridRow[]).flatMap((row) =>
        [row.left, row.right].filter((p) => p !== null).map((p) => p.name),
      );

    /** The profile, my products over it, scrolled to page 3 of 3. */
    async function scrolledToPage3(routes: Record<string, unknown> = {}) {
      // Group 5 makes the add button appear, which one of the tests below presses.
      await AsyncStorage.setItem('userInfo', JSON.stringify({ group: 5 }));
      const service = pagedService(routes);
      const view = renderScreen(ProfileStub, {
        name: 'profile',
        routes: { myProducts: MyProducts, editProduct: Editor, product: undefined },
      });
      act(() => view.navigation.navigate('myProducts'));
      await service.answer(1, page([1, 2, 3, 4], 3));
      scrollToEnd();
      await service.answer(2, page([5, 6, 7, 8], 3));
      scrollToEnd();
      await service.answer(3, page([9], 3));
      // Lets pending promise callbacks run before the grid is compared.
      await act(async () => undefined);
      expect(listed()).toEqual(allNine);
      return { ...view, service };
    }

    it('opened again, it starts at page 1 instead of asking for every page it had', async () => {
      const { navigation, service } = await scrolledToPage3();
      act(() => navigation.goBack());
      // Waits until the profile is the current route, so that the next navigate opens the list
      // anew.
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('profile'));
      act(() => navigation.navigate('myProducts'));
      await waitFor(() => expect(service.pages()).toEqual([1, 2, 3, 1]));
      await service.answer(1, page([1, 2, 3, 4], 3));
      expect(names()).toEqual(['Товар 1', 'Товар 2', 'Товар 3', 'Товар 4']);
      // Checked again after the answer, since a reload of all the old pages would ask for page 2
      // only once page 1 had arrived.
      expect(service.pages()).toEqual([1, 2, 3, 1]);
    });

    it('an edited product asks again for the pages shown, keeping every card meanwhile', async () => {
      const { navigation, service } = await scrolledToPage3({
        'POST /add-good.php': { result: { error: 0, message: 'Товар сохранён' } },
      });
      act(() => navigation.navigate('editProduct', { productId: 6 }));
      // The undefined entry is the editor's request for product 6, which carries no page number.
      await waitFor(() => expect(service.pages()).toEqual([1, 2, 3, undefined]));
      // Passing undefined as the page picks that request out; the cast is there to satisfy the
      // parameter's number type.
      await service.answer(undefined as never, { products: [item(6)] });
      await waitFor(() => expect(screen.getByLabelText('Имя').props.value).toBe('Товар 6'));
      fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('myProducts'));
      // The reload goes page by page: at this point page 1 alone has been asked for again, and
      // pages 2 and 3 follow as the answers come in. That is why the answers below must keep this
      // order.
      await waitFor(() => expect(service.pages()).toEqual([1, 2, 3, undefined, 1]));
      expect(listed()).toEqual(allNine);
      await service.answer(1, page([1, 2, 3, 4], 3));
      await service.answer(2, page([5, 6, 7, 8], 3));
      await service.answer(3, page([9], 3));
      expect(service.pages()).toEqual([1, 2, 3, undefined, 1, 2, 3]);
      expect(listed()).toEqual(allNine);
    });

    it('a save answer that comes after the seller left the editor shows no alert and moves nothing', async () => {
      const saved = deferred();
      // The save stays open until the test resolves it, which leaves time to go back to the list
      // first.
      const { navigation, service } = await scrolledToPage3({ 'POST /add-good.php': () => saved.promise });
      fireEvent.press(screen.getByRole('button', { name: 'Добавить новый товар' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Сохранить' }));
      expect(fake.requestsTo('/add-good.php')).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('myProducts'));
      // The answer arrives with the editor already closed. It must still make the list reload, but
      // the success alert and the step back belong to the editor and must not happen.
      await act(async () => saved.resolve({ result: { error: 0, message: 'Товар добавлен' } }));
      // The list still reloads from page 1: the answer has been dealt with.
      await waitFor(() => expect(service.pages()).toEqual([1, 2, 3, 1]));
      await service.answer(1, page([10, 1, 2, 3], 3));
      expect(alerts).toEqual([]);
      expect(navigation.getCurrentRoute()?.name).toBe('myProducts');
    });
  });

  describe('deleting a product in the editor', () => {
    // Returns with the delete confirmed and sent but not answered, unless the caller has settled
    // its answer beforehand. The first alert, index 0, is the confirmation question, so an alert
    // about the outcome would come at index 1.
    async function openEditorOf(id: number, deleteAnswer: Deferred) {
      const service = pagedService({ 'POST /del-good.php': () => deleteAnswer.promise });
      const view = show();
      await service.answer(1, page([1, 2, 3], 1));
      act(() => view.navigation.navigate('editProduct', { productId: id }));
      await waitFor(() => expect(service.pages()).toEqual([1, undefined]));
      await service.answer(undefined as never, { products: [item(id)] });
      await waitFor(() => expect(screen.getByLabelText('Имя').props.value).toBe(`Товар ${id}`));
      fireEvent.press(screen.getByRole('button', { name: 'Удалить товар' }));
      await act(async () => pressAlertButton(0, 'Удалить'));
      return { ...view, service };
    }

    it('takes it out of the list before the service answers, without asking for the list again', async () => {
      const answer = deferred();
      const { navigation } = await openEditorOf(2, answer);
      expect(fake.requestsTo('/del-good.php')[0].rawBody).toBe('{"id":2}');
      // The list lies under the editor in the stack and is hidden from ordinary queries. Without
      // includeHiddenElements this check would pass even if the card were still there.
      expect(screen.queryByText('Товар 2', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByText('Товар 1', { includeHiddenElements: true })).toBeTruthy();
      await act(async () => answer.resolve({ error: 0, message: 'Товар удалён' }));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('myProducts'));
      expect(names()).toEqual(['Товар 1', 'Товар 3']);
      // The two requests are page 1 of the list and the editor's product; a reload after the
      // delete would make three.
      expect(fake.requestsTo('/get-products.php')).toHaveLength(2);
    });

    it('puts it back where it was when the delete fails, and says so', async () => {
      const answer = deferred();
      const { navigation } = await openEditorOf(2, answer);
      // A TypeError is what fetch rejects with when the connection fails, as opposed to an error
      // answer from the service.
      await act(async () => answer.reject(new TypeError('Network request failed')));
      await waitFor(() => expect(alerts).toHaveLength(2));
      expect(alerts[1].title).toBe('Не удалось связаться с сервером');
      // A failed delete must leave the seller in the editor, so the test goes back by itself
      // before reading the list.
      expect(navigation.getCurrentRoute()?.name).toBe('editProduct');
      act(() => navigation.goBack());
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('myProducts'));
      expect(names()).toEqual(['Товар 1', 'Товар 2', 'Товар 3']);
    });
  });
});
