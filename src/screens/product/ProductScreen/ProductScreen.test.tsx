/*
 * Renders the product screen against a fake service and checks what is drawn, which requests go
 * out and where navigation ends up. Product loads and both strips of goods share one path, so
 * small predicates on the request body tell them apart, in the fake's answers as well as in the
 * counts. A test sets up the fake first, renders the tree, then settles answers by waiting, by a
 * deferred promise or by moving fake timers. The fake is held in one shared variable that is
 * restored after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { notifyManager } from '@tanstack/react-query';

import { pushRoute, type AnyNavigation } from '../../../navigation/helpers';
import {
  createFakeService,
  deferred,
  reply,
  type FakeService,
  type RecordedRequest,
} from '../../../service/fake';
import { AUTOPLAY_DELAY_MS, AUTOPLAY_INTERVAL_MS, galleryGeometry, slideLook } from './ProductGallery';
import { captureAlerts } from '../../../platform/testing/alerts';
import { productKeys } from '../../../service/queries/product';
import { fetchProductAhead } from '../../../service/queries/productAhead';
import { createQueryClient } from '../../../service/queryClient';
import { CONNECTION_FAILED_TEXT } from '../../../service/records/outcome';
import { REQUEST_TIMEOUT_MS } from '../../../service/transport';
import { PURCHASE_REFUSED_TEXT, VOTE_REFUSED_TEXT } from '.';
import { renderProductTree } from './testTree';

// The carousel's animation libraries have no native part under jest; their own mocks stand in for it.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Jest's Babel transform hoists these calls above the imports, so both mocks are in place before
// the screen module loads, although they are written below it.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Origin expected in front of a record's photo path: the record holds only "/upload/first.jpg",
 * and the drawn source must carry this origin and the width query.
 */
const BASE = 'https://parvolo.test';

// Query results are drawn inside the `act` that settled them, not after a zero timeout.
beforeAll(() => notifyManager.setScheduler((callback) => callback()));

/**
 * Builds a record in the service's own wire form. The change is spread last and replaces whole
 * top-level fields, so productRecord({ price: 15000 }) differs in the price alone. A field passed
 * as undefined remains as a key; a test that needs it absent has to delete it.
 */
function productRecord(change: Record<string, unknown> = {}) {
  return {
    id: 31,
    name: 'Кроссовки беговые',
    price: 12990,
    rating: 3.5,
    reviews: [{ id: 1 }, { id: 2 }],
    IMAGES: { '12': '/upload/second.jpg', '3': '/upload/first.jpg', '40': '/upload/third.jpg' },
    POSTAVSCHIK: { ID: 7, name: 'Спорт-Мастерская', phone: '+7 900 123-45-67' },
    category: 12,
    main_text: 'Лёгкие кроссовки для бега.',
    date_create: 1718012345,
    SYSTEM_ARTICLE: { name: 'Артикул', val: 'KR-2041' },
    CITY: { name: 'Город', val: 'Москва' },
    ...change,
  };
}

const card = (id: number, name: string) => ({ id, name, price: 100, rating: 0, POSTAVSCHIK: { ID: 7 } });
/**
 * The seller's goods are an object keyed by id and the related goods a plain array, so the strips
 * are exercised with both shapes of "products".
 */
const sellerGoods = { products: { 50: card(50, 'Шорты беговые'), 51: card(51, 'Майка беговая') } };
const relatedGoods = { products: [card(60, 'Кроссовки треккинговые')] };

type Body = Record<string, unknown>;
/**
 * The fallback to an empty object matters because the "in" operator throws on undefined, which a
 * request without a body would otherwise give.
 */
const bodyOf = (request: RecordedRequest) => (request.body ?? {}) as Body;
/**
 * Looks for the key and not its value, so the test holds for the id 31 as well as for "31".
 */
const isProductRequest = (request: RecordedRequest) => 'product' in bodyOf(request);
/**
 * The seller's request usually carries a category too, so it is this key that marks it: {
 * category: 12, postavschik: 7 } is the seller's strip.
 */
const isSellerStrip = (request: RecordedRequest) => 'postavschik' in bodyOf(request);
/**
 * What remains after the other two kinds: { category: 12 } alone counts, while the same body with
 * a seller in it does not.
 */
const isRelatedStrip = (request: RecordedRequest) =>
  !isProductRequest(request) && !isSellerStrip(request) && 'category' in bodyOf(request);

/** Answers the product request with `product` (or a function of the request) and the strips with two lists. */
function serviceFor(product: unknown = productRecord(), routes: Record<string, unknown> = {}) {
  // Extra routes are spread after the product route, so a test can add the purchase or vote path
  // here, and an entry for the same path would win.
  return createFakeService({
    '/get-products.php': (request: RecordedRequest) => {
      // A plain value is wrapped under the key 31, but a function's result is the whole answer.
      // Tests that need an empty list, a failure or a pending promise therefore pass a function.
      if (isProductRequest(request))
        return typeof product === 'function' ? product(request) : { products: { 31: product } };
      // Any request that is neither for a product nor for the seller's strip gets the related
      // goods.
      return isSellerStrip(request) ? sellerGoods : relatedGoods;
    },
    ...routes,
  });
}

/**
 * Counts product loads alone; without the filter the strips, which use the same path, would be
 * counted as reloads.
 */
const productRequests = (fake: FakeService) => fake.requestsTo('/get-products.php').filter(isProductRequest);
/**
 * Reads the gallery's position from its accessibility value, which counts from 1: the first of
 * three photos gives 1, the last 3.
 */
const galleryNow = () => screen.getByTestId('product-gallery').props.accessibilityValue.now;
/**
 * An image source may be one object or a list of them; for a list the first entry is taken, and a
 * missing source gives undefined.
 */
const uriOf = (source: unknown) => (Array.isArray(source) ? source[0] : source)?.uri;
/**
 * Hidden elements are included so that photos outside the accessible part of the gallery are still
 * listed, in the order of the tree.
 */
const sources = (testId: string) =>
  screen.getAllByTestId(testId, { includeHiddenElements: true }).map((node) => uriOf(node.props.source));

/**
 * Assigned by the tests that need a service. The pure geometry tests leave it alone, so the
 * cleanup may meet an unset variable or a fake that it has already restored.
 */
let fake: FakeService;
afterEach(() => {
  fake?.restore();
  // Some tests switch to fake timers; going back here keeps a later test from waiting on a clock
  // that nobody moves.
  jest.useRealTimers();
});

describe('ProductScreen: loading and layout', () => {
  it('shows only the spinner until the product has come, then the whole page', async () => {
    // Holding the answer back keeps the screen in its waiting state for as long as the first
    // checks need.
    const answer = deferred();
    fake = serviceFor((() => answer.promise) as unknown);
    renderProductTree({ params: { id: 31 } });
    expect(screen.getByTestId('waiting-spinner')).toBeOnTheScreen();
    // The back button belongs to the loaded page and to the failure and not-found views, not to
    // the waiting state.
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();

    // The async act lets the promise callbacks and the renders they cause finish, so the checks
    // below can read the tree without waiting.
    await act(async () => answer.resolve({ products: { 31: productRecord() } }));
    // The id goes out as the route holds it, here the number 31; a route opened with "31" sends
    // the string.
    expect(productRequests(fake).map((r) => r.body)).toEqual([{ product: 31 }]);
    // The record's name is "Кроссовки беговые"; the page draws it in capitals, which also keeps it
    // distinct from the mixed-case names on strip cards.
    expect(screen.getByText('КРОССОВКИ БЕГОВЫЕ')).toBeOnTheScreen();
    expect(screen.getByText('Спорт-Мастерская')).toBeOnTheScreen();
    expect(screen.getByText('2 отзыва')).toBeOnTheScreen();
    expect(screen.getByText('Артикул: KR-2041')).toBeOnTheScreen();
    expect(screen.getByText(' 12 990 руб')).toBeOnTheScreen();
    expect(screen.getByText('Лёгкие кроссовки для бега.')).toBeOnTheScreen();
    // Photos in key order: whole-number keys rising, so "3" before "12" before "40".
    expect(sources('gallery-photo')).toEqual([
      `${BASE}/upload/first.jpg?w=1600`,
      `${BASE}/upload/second.jpg?w=1600`,
      `${BASE}/upload/third.jpg?w=1600`,
    ]);
    // The first photo is the page's largest picture: fetched at once and first; the others when near.
    const photos = screen.getAllByTestId('gallery-photo', { includeHiddenElements: true });
    // Pairs of priority and loading in slide order; only the first slide gets the eager,
    // high-priority pair.
    expect(photos.map((p) => [p.props.priority, p.props.loading])).toEqual([
      ['high', 'eager'],
      ['normal', 'lazy'],
      ['normal', 'lazy'],
    ]);
    // The strips send their requests after the record has come, so their titles need a further
    // wait.
    expect(await screen.findByText('ТОВАРЫ ЭТОГО ПРОДАВЦА')).toBeOnTheScreen();
    expect(await screen.findByText('ПОХОЖИЕ ТОВАРЫ')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Для покупки требуется войти' })).toBeOnTheScreen();
  });

  it('reads a record without seller, reviews, article or photos as empty values', async () => {
    // The price is a string here and a number in the full record; both forms must be drawn.
    const bare = { id: 31, name: 'Без данных', price: '500', category: 12 };
    fake = serviceFor(bare);
    renderProductTree({ params: { id: 31 }, signedIn: true });
    expect(await screen.findByText('БЕЗ ДАННЫХ')).toBeOnTheScreen();
    // Zero takes the third plural form, "отзывов", where the two reviews of the full record take
    // "отзыва".
    expect(screen.getByText('0 отзывов')).toBeOnTheScreen();
    expect(screen.getByText('Артикул: Не указан')).toBeOnTheScreen();
    expect(screen.getByTestId('gallery-empty')).toBeOnTheScreen();
    expect(screen.getByText(' 500 руб')).toBeOnTheScreen();
    // Waiting for the similar goods proves the strips have had their chance to start; otherwise
    // the zero count below could simply be taken too early.
    await screen.findByText('ПОХОЖИЕ ТОВАРЫ');
    // Without a seller there is nobody to buy from and no seller's goods to ask for.
    expect(fake.requestsTo('/get-products.php').filter(isSellerStrip)).toHaveLength(0);
    // The user is signed in, so it is the missing seller that disables the button.
    expect(screen.getByRole('button', { name: 'Купить' })).toBeDisabled();
  });

  it('shows "Товар не найден" under the back header when the answer holds no product', async () => {
    // Passed as a function because a plain value would be wrapped under key 31 and read as a
    // product.
    fake = serviceFor((() => ({ products: [] })) as unknown);
    const { navigation } = renderProductTree({ params: { id: 31 } });
    expect(await screen.findByText('Товар не найден')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('product');
  });

  it('shows the failure view when the product request fails, and "Повторить" loads it again', async () => {
    let calls = 0;
    // The counter goes up before the comparison, so call 1 fails and call 2, made by the retry
    // button, returns the record.
    fake = serviceFor((() =>
      ++calls === 1 ? reply.networkError() : { products: { 31: productRecord() } }) as unknown);
    renderProductTree({ params: { id: 31 } });
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('КРОССОВКИ БЕГОВЫЕ')).toBeOnTheScreen();
    // Exactly two: the failed load and the pressed one. An automatic retry would make it three or
    // more.
    expect(productRequests(fake)).toHaveLength(2);
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    const answer = deferred();
    fake = serviceFor((() => answer.promise) as unknown);
    // A starting screen beneath the product gives goBack somewhere to return to.
    function List() {
      const navigation = useNavigation<AnyNavigation>();
      return (
        <Pressable accessibilityRole="button" onPress={() => pushRoute(navigation, 'product', { id: 31 })}>
          <Text>Открыть</Text>
        </Pressable>
      );
    }
    const { navigation } = renderProductTree({ startOn: List });
    fireEvent.press(await screen.findByText('Открыть'));
    // The product route has to be current before goBack runs, or there would be nothing to close.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('product'));
    act(() => navigation.goBack());
    // Resolved only after the screen has gone; the checks that follow show that the late record
    // neither navigates nor starts further requests.
    await act(async () => answer.resolve({ products: { 31: productRecord() } }));
    expect(navigation.getCurrentRoute()?.name).toBe('root');
    // The dropped record never started its strips.
    expect(fake.requests.filter((r) => !isProductRequest(r))).toHaveLength(0);
  });
});

describe('ProductScreen: gallery', () => {
  it('sizes a slide at 90% of the width, rounded, with 2% on each side, and 36% of the height', () => {
    // Traced for 375 by 667: 90% of 375 is 337.5, rounded to 338; 2% is 7.5; the slot is 338 + 2 ×
    // 7.5 = 353; 36% of 667 is 240.12, rounded to 240. The inset of 11 is what is left on each
    // side of a centred slot, (375 − 353) / 2.
    expect(galleryGeometry(375, 667)).toEqual({
      slideWidth: 338,
      margin: 7.5,
      slot: 353,
      slideHeight: 240,
      inset: 11,
    });
  });

  // The distance is counted in slides from the middle. It is symmetric, so -1 looks like 1, and it
  // is clamped, so 2 is drawn no smaller or fainter than 1.
  it.each([
    [0, 1, 1],
    [1, 0.94, 0.7],
    [-1, 0.94, 0.7],
    [2, 0.94, 0.7],
  ])('draws a slide %i away from the middle at scale %d and opacity %d', (value, scale, opacity) => {
    // 353 and 11 are the slot and inset worked out above for a 375-wide window. The scale is read
    // from index 1 of the transform list, so reordering that list breaks this check. The
    // comparison is approximate because the values are floating-point.
    const look = slideLook(value, 353, 11);
    expect(look.transform[1]).toEqual({ scale: expect.closeTo(scale, 10) });
    expect(look.opacity).toBeCloseTo(opacity, 10);
  });

  it('moves on 500 ms after it is shown, then every 3 s, and from the last photo back to the first', async () => {
    // The fake clock has to be set before rendering, so that the gallery's timers are created on
    // it.
    jest.useFakeTimers();
    fake = serviceFor();
    renderProductTree({ params: { id: 31 } });
    await screen.findByText('КРОССОВКИ БЕГОВЫЕ');
    expect(galleryNow()).toBe(1);
    // Stopping one millisecond short and then adding that one pins the moment exactly: a move that
    // came early would fail here, a late one at the next check.
    act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS - 1));
    expect(galleryNow()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(galleryNow()).toBe(2);
    act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS - 1));
    expect(galleryNow()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(galleryNow()).toBe(3);
    // One more interval from photo 3 of 3 must wrap to 1 rather than run on to 4.
    act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS));
    expect(galleryNow()).toBe(1);
  });

  it('stays on a single photo', async () => {
    jest.useFakeTimers();
    // IMAGES is a plain array here, while the full record has an object with numeric keys; the
    // gallery has to read both.
    fake = serviceFor(productRecord({ IMAGES: ['/upload/only.jpg'] }));
    renderProductTree({ params: { id: 31 } });
    await screen.findByText('КРОССОВКИ БЕГОВЫЕ');
    // Long enough for three moves in a gallery that plays, one after the delay and two after the
    // intervals.
    act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + 2 * AUTOPLAY_INTERVAL_MS));
    expect(galleryNow()).toBe(1);
  });

  it('opens a tapped photo full screen, fitted whole, and "Закрыть" closes it', async () => {
    fake = serviceFor();
    renderProductTree({ params: { id: 31 }, signedIn: true });
    // The slide's accessible name carries its position and the total, so three photos give "Фото 1
    // из 3" first.
    fireEvent.press(await screen.findByRole('button', { name: 'Фото 1 из 3' }));
    const full = screen.getByTestId('full-screen-image');
    // The full-screen picture has the same address, width included, as the slide that was tapped.
    expect(uriOf(full.props.source)).toBe(`${BASE}/upload/first.jpg?w=1600`);
    expect(full.props.contentFit).toBe('contain');
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByTestId('full-screen-photo')).toBeNull();
  });
});

describe('ProductScreen: opened at its address', () => {
  it('takes the answer asked for as the page opened; the same product opened later asks again', async () => {
    fake = serviceFor();
    const queryClient = createQueryClient();
    // The id is a string, as it comes from an address. The result is the parsed record, with
    // photos already in key order, not the raw answer.
    const record = await fetchProductAhead(queryClient, '31');
    expect(record?.images.map((image) => image.path)[0]).toBe('/upload/first.jpg');

    // The tree must get the same query client, since the early answer is handed over through its
    // cache.
    const { navigation } = renderProductTree({ params: { id: '31' }, queryClient });
    // Drawn from that answer: the strips only start once the record is on screen.
    expect(await screen.findByText('ПОХОЖИЕ ТОВАРЫ')).toBeOnTheScreen();
    // Still one request, so the screen itself has sent none.
    expect(productRequests(fake).map((r) => r.body)).toEqual([{ product: '31' }]);

    // A push adds a second screen for the same id instead of reusing the open one. The early
    // answer serves only the first, so the count must reach 2.
    act(() => navigation.dispatch(StackActions.push('product', { id: '31' })));
    await waitFor(() => expect(productRequests(fake)).toHaveLength(2));
  });

  it('joins the request when the screen is there before its answer; the next screen asks again', async () => {
    const answer = deferred();
    fake = serviceFor((() => answer.promise) as unknown);
    const queryClient = createQueryClient();
    // Deliberately not awaited: the request has to be in flight when the screen mounts, so that
    // the screen joins it instead of sending its own.
    const ahead = fetchProductAhead(queryClient, '31');
    const { navigation } = renderProductTree({ params: { id: '31' }, queryClient });
    await act(async () => answer.resolve({ products: { 31: productRecord() } }));
    await ahead;
    expect(await screen.findByText('ПОХОЖИЕ ТОВАРЫ')).toBeOnTheScreen();
    expect(productRequests(fake)).toHaveLength(1);

    act(() => navigation.dispatch(StackActions.push('product', { id: '31' })));
    await waitFor(() => expect(productRequests(fake)).toHaveLength(2));
  });

  it('resolves to nothing when the request fails; the screen then asks itself', async () => {
    let calls = 0;
    fake = serviceFor((() =>
      ++calls === 1 ? reply.networkError() : { products: { 31: productRecord() } }) as unknown);
    const queryClient = createQueryClient();
    // A failed early load gives undefined and does not reject, so a caller needs no error handling
    // around it.
    expect(await fetchProductAhead(queryClient, '31')).toBeUndefined();
    renderProductTree({ params: { id: '31' }, queryClient });
    expect(await screen.findByText('КРОССОВКИ БЕГОВЫЕ')).toBeOnTheScreen();
    // One request is the failed early load, the other the screen's own; the failure is not kept as
    // the screen's result.
    expect(productRequests(fake)).toHaveLength(2);
  });
});

describe('ProductScreen: price block', () => {
  it('has no pencil for somebody else’s product', async () => {
    fake = serviceFor();
    // The editor route is present, so the pencil is missing because of the editable flag and not
    // for want of a target.
    renderProductTree({ params: { id: 31, editable: false }, withEditor: true });
    await screen.findByText('КРОССОВКИ БЕГОВЫЕ');
    expect(screen.queryByRole('button', { name: 'Редактировать' })).toBeNull();
  });

  it('opens the editor with plain params; a save elsewhere reloads the record in place', async () => {
    let price = 12990;
    // The function reads the price at the time of each request, so assigning the variable later
    // changes the next answer without a new fake.
    fake = serviceFor((() => ({ products: { 31: productRecord({ price }) } })) as unknown);
    const { navigation, queryClient } = renderProductTree({
      params: { id: 31, editable: true },
      withEditor: true,
    });
    await screen.findByText('ПОХОЖИЕ ТОВАРЫ');
    fireEvent.press(screen.getByRole('button', { name: 'Редактировать' }));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('editProduct');
    // The whole params object is compared, so passing the record or a callback along with the id
    // would fail.
    expect(route?.params).toEqual({ productId: 31 });
    // What the editor does after a save.
    price = 15000;
    // The product screen stays mounted under the editor, so its query is still active and
    // invalidating it loads the record again at once.
    await act(async () => queryClient.invalidateQueries({ queryKey: productKeys.detail(31) }));
    act(() => navigation.goBack());
    expect(await screen.findByText(' 15 000 руб')).toBeOnTheScreen();
    // A reload keeps the old record on screen until the new one replaces it; the spinner is for a
    // first load.
    expect(screen.queryByTestId('waiting-spinner')).toBeNull();
    // The similar goods follow the new record; the seller's goods do not.
    await waitFor(() => expect(fake.requestsTo('/get-products.php').filter(isRelatedStrip)).toHaveLength(2));
    expect(fake.requestsTo('/get-products.php').filter(isSellerStrip)).toHaveLength(1);
  });

  it('shows the pencil but opens nothing in a stack without the editor', async () => {
    fake = serviceFor();
    const { navigation } = renderProductTree({ params: { id: 31, editable: true } });
    // React Navigation reports an action that no navigator handles through console.error in
    // development; the spy keeps that expected report out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Редактировать' }));
    expect(navigation.getCurrentRoute()?.name).toBe('product');
    errors.mockRestore();
  });
});

describe('ProductScreen: purchase bar', () => {
  it('sends the purchase request once while busy, then opens the seller’s dialog in the chat tab', async () => {
    const answer = deferred();
    // The price is a string with a fraction so that any rounding or conversion on the way to the
    // purchase request would show.
    fake = serviceFor(productRecord({ price: '12990.50' }), { '/send-user-chat.php': () => answer.promise });
    const { navigation } = renderProductTree({ params: { id: 31 }, signedIn: true });
    const buy = await screen.findByRole('button', { name: 'Купить' });
    fireEvent.press(buy);
    expect(screen.getByTestId('purchase-busy')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Купить' })).toBeDisabled();
    // The request is still pending, so this press must have no effect; the single recorded body
    // below proves it.
    fireEvent.press(screen.getByRole('button', { name: 'Купить' }));
    expect(fake.requestsTo('/send-user-chat.php').map((r) => r.body)).toEqual([
      { postavschik_id: 7, product_id: 31, price: '12990.50', buy: 'Y' },
    ]);
    // An answer without an error field counts as accepted, just as { error: 0 } does in the tests
    // below.
    await act(async () => answer.resolve({}));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('dialog');
    // The dialog gets the seller's id under client_id, together with the seller's name.
    expect(route?.params).toEqual({ chatData: { client_id: 7, name: 'Спорт-Мастерская' } });
  });

  it('clears the busy mark when the purchase request fails, so it can be sent again', async () => {
    // The same 500 answers both presses; the second request shows that the button really works
    // again and is not merely drawn enabled.
    fake = serviceFor(productRecord(), { '/send-user-chat.php': reply.json({}, 500) });
    const { navigation } = renderProductTree({ params: { id: 31 }, signedIn: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Купить' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Купить' })).toBeEnabled());
    expect(screen.queryByTestId('purchase-busy')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('product');
    fireEvent.press(screen.getByRole('button', { name: 'Купить' }));
    await waitFor(() => expect(fake.requestsTo('/send-user-chat.php')).toHaveLength(2));
  });

  // Two kinds of refusal: an error field in the body, or a failing status. A message under a
  // failing status is shown only when for_user is set, so "Not Found" becomes the general refusal
  // text. A transport failure has a text of its own.
  it.each([
    [
      'a refusal with a message',
      reply.json({ error: 1, message: 'Нельзя написать самому себе' }),
      'Нельзя написать самому себе',
    ],
    ['a refusal without a message', reply.json({ error: 1 }), PURCHASE_REFUSED_TEXT],
    [
      'a refusal status with a message for users',
      reply.json({ message: 'Товар не найден', for_user: true }, 404),
      'Товар не найден',
    ],
    [
      'a status whose message is not for users',
      reply.json({ message: 'Not Found' }, 404),
      PURCHASE_REFUSED_TEXT,
    ],
    ['a transport failure', reply.networkError(), CONNECTION_FAILED_TEXT],
  ])('after %s says so, opens no dialog and lets "Купить" be pressed again', async (_case, answer, text) => {
    // Capturing has to start before the press, so that the alert lands in this list.
    const alerts = captureAlerts();
    fake = serviceFor(productRecord(), { '/send-user-chat.php': answer });
    const { navigation } = renderProductTree({ params: { id: 31 }, signedIn: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Купить' }));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe(text);
    expect(navigation.getCurrentRoute()?.name).toBe('product');
    expect(screen.queryByTestId('purchase-busy')).toBeNull();
    expect(screen.getByRole('button', { name: 'Купить' })).toBeEnabled();
    // The rest of the screen works on.
    fireEvent.press(screen.getByRole('tab', { name: 'Характеристики' }));
    expect(screen.getByText('Москва')).toBeOnTheScreen();

    // Replaces the route while the screen stays open, so the same button now meets a service that
    // accepts.
    fake.on('/send-user-chat.php', { error: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Купить' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('dialog'));
    // One refused and one accepted request; the unchanged alert count below shows that success
    // raises no message.
    expect(fake.requestsTo('/send-user-chat.php')).toHaveLength(2);
    expect(alerts).toHaveLength(1);
  });

  it('sends a purchase that timed out only once and says the service could not be reached', async () => {
    jest.useFakeTimers();
    const alerts = captureAlerts();
    // The request never settles by itself, so only the transport's timeout can end it.
    fake = serviceFor(productRecord(), { '/send-user-chat.php': () => reply.never() });
    const { navigation } = renderProductTree({ params: { id: 31 }, signedIn: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Купить' }));
    expect(screen.getByRole('button', { name: 'Купить' })).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe(CONNECTION_FAILED_TEXT);
    expect(screen.getByRole('button', { name: 'Купить' })).toBeEnabled();
    // Two further timeout periods pass to show that nothing is sent again. A purchase that timed
    // out may still have reached the service, so an automatic repeat could order twice.
    await act(async () => jest.advanceTimersByTime(2 * REQUEST_TIMEOUT_MS));
    expect(fake.requestsTo('/send-user-chat.php')).toHaveLength(1);
    expect(navigation.getCurrentRoute()?.name).toBe('product');
  });

  it('signed out, leaves only the sign-in screen and sends nothing', async () => {
    fake = serviceFor();
    const { navigation } = renderProductTree({ params: { id: 31 } });
    fireEvent.press(await screen.findByRole('button', { name: 'Для покупки требуется войти' }));
    // The complete list of root routes is compared: login replaces the stack, so going back cannot
    // lead to the product.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['login']);
    expect(fake.requestsTo('/send-user-chat.php')).toHaveLength(0);
  });
});

describe('ProductScreen: strips', () => {
  it('asks for the seller’s goods in the section and for the section’s goods, with spinners until then', async () => {
    const seller = deferred();
    const related = deferred();
    // Built directly and not with serviceFor, because each strip needs its own pending answer.
    fake = createFakeService({
      '/get-products.php': (request: RecordedRequest) => {
        if (isProductRequest(request)) return { products: { 31: productRecord() } };
        return isSellerStrip(request) ? seller.promise : related.promise;
      },
    });
    renderProductTree({ params: { id: 31 } });
    expect(await screen.findByTestId('seller-strip-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('related-strip-loading')).toBeOnTheScreen();
    const strips = fake.requestsTo('/get-products.php').filter((r) => !isProductRequest(r));
    // The order of the two strip requests is not fixed, so the match ignores it; the length check
    // below then rules out a third.
    expect(strips.map((r) => r.body)).toEqual(
      expect.arrayContaining([{ category: 12, postavschik: 7 }, { category: 12 }]),
    );
    expect(strips).toHaveLength(2);

    // The similar goods settle first while the seller's spinner stays, which shows that neither
    // strip waits for the other.
    await act(async () => related.resolve(relatedGoods));
    expect(screen.getByText('ПОХОЖИЕ ТОВАРЫ')).toBeOnTheScreen();
    expect(screen.getByTestId('seller-strip-loading')).toBeOnTheScreen();
    await act(async () => seller.resolve(sellerGoods));
    expect(screen.queryByTestId('seller-strip-loading')).toBeNull();
    expect(screen.getByText('Шорты беговые')).toBeOnTheScreen();
    expect(screen.getByText('Майка беговая')).toBeOnTheScreen();
  });

  // A missing category and a null one are different requests: the first leaves the field out of
  // the body, the second sends null. In both cases the similar goods are not asked for at all.
  it.each([
    ['without a category field', undefined, { postavschik: 7 }],
    ['with a null category', null, { category: null, postavschik: 7 }],
  ])(
    'a record %s has no similar goods and the seller strip asks accordingly',
    async (_case, category, body) => {
      const record: Record<string, unknown> = productRecord({ category });
      // Spreading { category: undefined } over the defaults leaves the key in the record, so it
      // has to be removed for the field to be truly absent.
      if (category === undefined) delete record.category;
      fake = serviceFor(record);
      renderProductTree({ params: { id: 31 } });
      expect(await screen.findByText('ТОВАРЫ ЭТОГО ПРОДАВЦА')).toBeOnTheScreen();
      const strips = fake.requestsTo('/get-products.php').filter((r) => !isProductRequest(r));
      // The raw text is compared because toEqual treats an undefined field like a missing one; the
      // JSON string also fixes the order of the fields.
      expect(strips.map((r) => r.rawBody)).toEqual([JSON.stringify(body)]);
      expect(screen.queryByText('ПОХОЖИЕ ТОВАРЫ')).toBeNull();
      expect(screen.queryByTestId('related-strip-loading')).toBeNull();
    },
  );

  // An empty list, an answer without the field and a failed request must all look the same to the
  // user: no title, no spinner and no error.
  it.each([
    ['holds no products', { products: [] }],
    ['has no products field', {}],
    ['fails', reply.networkError()],
  ])('a strip whose answer %s takes no room; the page works on', async (_case, stripAnswer) => {
    fake = createFakeService({
      '/get-products.php': (request: RecordedRequest) => {
        if (isProductRequest(request)) return { products: { 31: productRecord() } };
        return isSellerStrip(request) ? stripAnswer : relatedGoods;
      },
    });
    renderProductTree({ params: { id: 31 } });
    expect(await screen.findByText('ПОХОЖИЕ ТОВАРЫ')).toBeOnTheScreen();
    // The two strips settle separately, so the seller's spinner may outlast the similar goods
    // awaited above.
    await waitFor(() => expect(screen.queryByTestId('seller-strip-loading')).toBeNull());
    expect(screen.queryByText('ТОВАРЫ ЭТОГО ПРОДАВЦА')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Характеристики' }));
    expect(screen.getByText('Москва')).toBeOnTheScreen();
  });

  it('opens the seller product list from the strip’s title with its products and query', async () => {
    fake = serviceFor();
    const { navigation } = renderProductTree({ params: { id: 31 } });
    fireEvent.press(await screen.findByText('ТОВАРЫ ЭТОГО ПРОДАВЦА'));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('sellerProductsList');
    // The params carry the query the strip was loaded with and a title in ordinary case, not the
    // capitals drawn on the strip.
    expect(route?.params).toEqual({
      data: { postavschik: 7, category: 12, title: 'Товары этого продавца' },
    });
  });

  it('pushes a new product screen from a strip card; back returns to the first one unchanged', async () => {
    // The fake has to answer by id here, since two different products are loaded through one path.
    fake = serviceFor((request: RecordedRequest) => {
      const id = bodyOf(request).product;
      return { products: [productRecord(id === 60 ? { id: 60, name: 'Кроссовки треккинговые' } : {})] };
    });
    const { navigation } = renderProductTree({ params: { id: 31 } });
    await screen.findByText('ПОХОЖИЕ ТОВАРЫ');
    // Matches the strip card by its mixed-case name; the new page's heading is then awaited in
    // capitals.
    fireEvent.press(screen.getByRole('button', { name: 'Кроссовки треккинговые' }));
    expect(await screen.findByText('КРОССОВКИ ТРЕККИНГОВЫЕ')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.params).toEqual(expect.objectContaining({ id: 60 }));
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByText('КРОССОВКИ БЕГОВЫЕ')).toBeOnTheScreen();
    // One load for each product: going back shows the first screen as it was, without asking
    // again.
    expect(productRequests(fake).map((r) => r.body)).toEqual([{ product: 31 }, { product: 60 }]);
  });
});

describe('ProductScreen: votes', () => {
  it('sends the last chosen mark, closes the window, reloads and refreshes only the similar goods', async () => {
    let rating: unknown = 3.5;
    let reviews = [1, 2];
    // Rating and reviews are read at each request, so the load after the vote sees what the vote
    // route below has changed.
    fake = serviceFor((() => ({ products: { 31: productRecord({ rating, reviews }) } })) as unknown, {
      '/send-vote.php': () => {
        // Differs from both the old rating and the mark sent, so the stars checked later can only
        // come from the reloaded record.
        rating = 1.4;
        reviews = [1, 2, 3];
        return {};
      },
    });
    renderProductTree({ params: { id: 31 } });
    await screen.findByText('ПОХОЖИЕ ТОВАРЫ');
    fireEvent.press(screen.getByRole('tab', { name: 'Характеристики' }));
    fireEvent.press(screen.getByRole('button', { name: 'Оценить товар' }));
    // Two marks are pressed in turn; the later one replaces the first, so 2 is sent and 4 is not.
    fireEvent.press(screen.getByRole('button', { name: 'Оценка 4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Оценка 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
    // The window closes once the service has taken the vote.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Оценка 1' })).toBeNull());

    expect(await screen.findByText('3 отзыва')).toBeOnTheScreen();
    expect(fake.requestsTo('/send-vote.php').map((r) => r.body)).toEqual([{ product_id: 31, rating: 2 }]);
    const summary = screen.getByRole('button', { name: 'Оценить товар' });
    // The new rating of 1.4 lights one star, not two.
    expect(within(summary).getAllByTestId('rating-star-on')).toHaveLength(1);
    // The chosen tab survives the reload.
    expect(screen.getByRole('tab', { name: 'Характеристики', selected: true })).toBeOnTheScreen();
    await waitFor(() => expect(fake.requestsTo('/get-products.php').filter(isRelatedStrip)).toHaveLength(2));
    expect(fake.requestsTo('/get-products.php').filter(isSellerStrip)).toHaveLength(1);
    expect(screen.queryByTestId('related-strip-loading')).toBeNull();
  });

  it('"Ок" without a star sends nothing; the dimmed area closes; a new opening starts with no mark', async () => {
    fake = serviceFor(productRecord(), { '/send-vote.php': {} });
    renderProductTree({ params: { id: 31 } });
    await screen.findByText('ПОХОЖИЕ ТОВАРЫ');
    fireEvent.press(screen.getByRole('button', { name: 'Оценить товар' }));
    await screen.findAllByTestId('vote-star-off');
    // Without a mark the press is ignored and the window stays, as the star button checked next
    // shows.
    fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
    expect(screen.getByRole('button', { name: 'Оценка 5' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Оценка 3' }));
    // Choosing 3 lights every star up to it, so three are on.
    expect(screen.getAllByTestId('vote-star-on')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByRole('button', { name: 'Оценка 3' })).toBeNull();

    // The mark of 3 was dropped with the window, so the reopened one shows five unlit stars and
    // cannot send an old choice.
    fireEvent.press(screen.getByRole('button', { name: 'Оценить товар' }));
    expect(screen.queryAllByTestId('vote-star-on')).toHaveLength(0);
    expect(screen.getAllByTestId('vote-star-off')).toHaveLength(5);
    expect(fake.requestsTo('/send-vote.php')).toHaveLength(0);
  });

  // The error field may be a number or a string: 1 and "3" are both refusals. A 500 without a
  // message gets the general vote text, while a transport failure gets the connection text.
  it.each([
    ['a refusal with a message', reply.json({ error: 1, message: 'Оценка не принята' }), 'Оценка не принята'],
    ['a refusal without a message', reply.json({ error: '3' }), VOTE_REFUSED_TEXT],
    ['a transport failure', reply.networkError(), CONNECTION_FAILED_TEXT],
    ['an error status', reply.json({}, 500), VOTE_REFUSED_TEXT],
  ])(
    'after %s the window stays open with the mark and says so; "Ок" sends again',
    async (_case, answer, text) => {
      const alerts = captureAlerts();
      fake = serviceFor(productRecord(), { '/send-vote.php': answer });
      renderProductTree({ params: { id: 31 } });
      fireEvent.press(await screen.findByRole('button', { name: 'Оценить товар' }));
      fireEvent.press(screen.getByRole('button', { name: 'Оценка 5' }));
      fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
      await waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0].title).toBe(text);
      // Not reloaded, and nothing of the window lost.
      expect(productRequests(fake)).toHaveLength(1);
      // The window covers the page, which stays as it was.
      expect(screen.getByText('2 отзыва', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.getAllByTestId('vote-star-on')).toHaveLength(5);
      expect(screen.getByRole('button', { name: 'Ок' })).toBeEnabled();

      // From here the service accepts, and no star is pressed again: the second request has to
      // reuse the mark kept in the window.
      fake.on('/send-vote.php', {});
      fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Оценка 5' })).toBeNull());
      expect(fake.requestsTo('/send-vote.php').map((r) => r.body)).toEqual([
        { product_id: 31, rating: 5 },
        { product_id: 31, rating: 5 },
      ]);
      // The count goes from 1 to 2 only now, so the record is reloaded after an accepted vote and
      // not after a refused one.
      await waitFor(() => expect(productRequests(fake)).toHaveLength(2));
      expect(alerts).toHaveLength(1);
    },
  );

  it('takes no second press of "Ок" while the vote is under way', async () => {
    const answer = deferred();
    // The pending answer keeps the vote under way, so the second press below falls inside it.
    fake = serviceFor(productRecord(), { '/send-vote.php': () => answer.promise });
    renderProductTree({ params: { id: 31 } });
    fireEvent.press(await screen.findByRole('button', { name: 'Оценить товар' }));
    fireEvent.press(screen.getByRole('button', { name: 'Оценка 3' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
    expect(screen.getByTestId('vote-busy')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ок' }));
    expect(fake.requestsTo('/send-vote.php')).toHaveLength(1);
    // An error of 0 means accepted, so the window closes.
    await act(async () => answer.resolve({ error: 0 }));
    expect(screen.queryByRole('button', { name: 'Оценка 3' })).toBeNull();
  });
});
