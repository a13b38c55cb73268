/*
 * Drives the category's product list through a test navigator against a fake `/get-products.php`,
 * then checks `categoryQuery` and `filterList` directly. The fakes answer by the page, sort or
 * filter found in the request body, and the tests compare the recorded bodies with the card names
 * on screen. Answers held back with `deferred` fix the order of arrival, which is how late pages
 * of earlier criteria are played out. Layout and scroll events are sent by hand, since the test
 * renderer measures nothing.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import type { FilterParams, FilterRouteParams } from '../../../navigation/types';
import {
  createFakeService,
  deferred,
  reply,
  type FakeService,
  type RecordedRequest,
} from '../../../service/fake';
import type { Product } from '../../../service/records/product';
import { renderScreen } from '../../../testing/renderScreen';
import {
  buttonLabelsIn,
  drawQueryResultsInAct,
  layOutContent,
  layOutList,
  pageMaker,
  scrollToEnd as scrollListToEnd,
} from '../../../ui/product/gridTestHelpers';
import { setCardRenderProbe } from '../../../ui/product/ProductCard';
import CategoryScreen from '.';
import { categoryQuery, filterList, SORT_OPTIONS } from './categoryQuery';

/**
 * The request fields the tests look at. `page` is optional here, hence the fallback to 1 where a
 * handler calculates with it.
 */
type Body = { category?: unknown; filter?: unknown; sort?: unknown; page?: number };

/**
 * A raw service record, with `IMAGES` and `POSTAVSCHIK` in capitals. The price follows from the
 * id: product 3 costs 300.
 */
const product = (id: number, name: string) => ({
  id,
  name,
  price: 100 * id,
  rating: 3,
  IMAGES: [`/upload/${id}.jpg`],
  POSTAVSCHIK: { ID: 1 },
});

/**
 * In the calls below the second argument is the total number of pages, and the third, where given,
 * equals the number of cards on the pages before: `pageOf(['Тапки'], 3, 4)` follows two pages of
 * two cards.
 */
const pageOf = pageMaker(product);

drawQueryResultsInAct();

let fake: FakeService;
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

/**
 * Read afresh on each call, in the order sent, so a test can compare the requests before and after
 * an action.
 */
const bodies = () => fake.requestsTo('/get-products.php').map((r) => r.body as Body);

/**
 * Starts without `filterParams`, so the first request carries an empty filter list. The category
 * id 29 is the number expected in the bodies.
 */
function showCategory() {
  return renderScreen(CategoryScreen as ComponentType<object>, {
    name: 'catalogCategory',
    params: { id: 29, name: 'Обувь и аксессуары' },
    routes: { filter: undefined, search: undefined, product: undefined },
  });
}

/** What the filter screen's "Применить" does: back to the list, with the values merged into its params. */
const applyFilter = (filterParams: FilterParams) =>
  StackActions.popTo('catalogCategory', { filterParams }, { merge: true });

/**
 * The sort button lies inside the grid's test id too, so it is taken out by its label to leave the
 * cards.
 */
const cardNames = () => buttonLabelsIn('category-grid').filter((label) => label !== 'Сортировка');
const scrollToEnd = () => scrollListToEnd('category-grid');

describe('CategoryScreen', () => {
  // A list schedules a cell update 50 ms after each render. Unmounting here, inside act and before the
  // automatic cleanup's pause, drops that timer so it cannot fire outside act on a slow run.
  afterEach(() => screen.unmount());

  it('waits with the spinner alone, then shows the header, the sort bar and the grid of page 1', async () => {
    const first = deferred();
    fake = createFakeService({ '/get-products.php': () => first.promise });
    showCategory();
    expect(screen.getByTestId('waiting-spinner')).toBeOnTheScreen();
    // Waiting replaces the whole screen, header included, so there is no back button yet.
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();

    await act(async () => first.resolve(pageOf(['Кеды', 'Ботинки', 'Сапоги'], 3)));
    expect(screen.getByText('ОБУВЬ И АКСЕССУАРЫ')).toBeOnTheScreen();
    expect(screen.getByText('ОБУВЬ И АКСЕССУАРЫ').props.numberOfLines).toBe(1);
    for (const label of ['Назад', 'Фильтр', 'Поиск', 'Сортировка']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    expect(screen.getByText('Сортировать')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Кеды', 'Ботинки', 'Сапоги']);
    // Compared as text, so the key order counts as well: no filter is sent as `[]`, no sort as
    // `{}`, and pages start at 1.
    expect(fake.requests[0].rawBody).toBe(JSON.stringify({ category: 29, filter: [], sort: {}, page: 1 }));
  });

  it('shows "Ничего не найдено" under the header and the sort bar for a section without goods', async () => {
    // An answer with a page count and no products must read as an empty section, not as a failure.
    fake = createFakeService({ '/get-products.php': { count_all_pages: 0 } });
    showCategory();
    expect(await screen.findByText('Ничего не найдено')).toBeOnTheScreen();
    expect(screen.getByText('Сортировать')).toBeOnTheScreen();
    expect(screen.getByText('ОБУВЬ И АКСЕССУАРЫ')).toBeOnTheScreen();
  });

  it('loads the next page near the end, one at a time, and stops at the last page', async () => {
    const second = deferred();
    fake = createFakeService({
      '/get-products.php': (r: RecordedRequest) =>
        (r.body as Body).page === 1 ? pageOf(['Кеды', 'Ботинки'], 2) : second.promise,
    });
    showCategory();
    await screen.findByText('Кеды');

    scrollToEnd();
    // A second arrival at the end while page 2 is pending must not send another request.
    scrollToEnd();
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);
    expect(bodies()[1]).toEqual({ category: 29, filter: [], sort: {}, page: 2 });

    await act(async () => second.resolve(pageOf(['Сапоги', 'Кеды'], 2, 2)));
    // Nothing is dropped as a duplicate: the second "Кеды" is another card.
    expect(cardNames()).toEqual(['Кеды', 'Ботинки', 'Сапоги', 'Кеды']);
    // Page 2 of 2 is in, so reaching the end again leaves the total at two requests.
    scrollToEnd();
    expect(bodies()).toHaveLength(2);
  });

  it('sends no further request when there is one page only', async () => {
    fake = createFakeService({ '/get-products.php': pageOf(['Кеды'], 1) });
    showCategory();
    await screen.findByText('Кеды');
    // The page count of 1 means page 1 is already the last, so the end of the list triggers
    // nothing.
    scrollToEnd();
    expect(bodies()).toHaveLength(1);
  });

  it('asks for no page before the fresh list has measured its content, then only near the end', async () => {
    fake = createFakeService({ '/get-products.php': pageOf(['Кеды', 'Ботинки'], 3) });
    showCategory();
    await screen.findByText('Кеды');
    const grid = screen.getByTestId('category-grid');
    // A phone or a browser may report the list's own height before its content's.
    layOutList(grid, 100);
    // With the content's height unknown, the list must not conclude from its own height of 100
    // that the end is near.
    expect(bodies()).toHaveLength(1);
    // Now 700 - 100 = 600 remain below the visible part, more than one visible height, so this
    // still asks for nothing.
    layOutContent(grid, 700);
    expect(bodies()).toHaveLength(1);
    scrollToEnd();
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);
    // Lets the answer to page 2 arrive inside act, so that its state update does not fall after
    // the test.
    await act(async () => undefined);
  });

  it('keeps a last odd card in the left column of a grid centred in the window', async () => {
    fake = createFakeService({ '/get-products.php': pageOf(['Кеды', 'Ботинки', 'Сапоги'], 1) });
    showCategory();
    const last = await screen.findByRole('button', { name: 'Сапоги' });
    const first = screen.getByRole('button', { name: 'Кеды' });
    // Climbs from the card to the nearest host element, recognised by a string `type`; the
    // composite components in between are passed over because the row's style is wanted.
    let host = last.parent;
    while (host && typeof host.type !== 'string') host = host.parent;
    const row = StyleSheet.flatten(host?.props.style);
    const card = StyleSheet.flatten(first.props.style);
    const window = Dimensions.get('window').width;
    // Two cards take the window's width less 40, so for the sum further down to hold, the four
    // card margins and the two row paddings must add up to exactly 40.
    expect(card.width).toBe(window / 2 - 20);
    // Cards start at the left of their row, so a lone last card lines up with the first column.
    expect(row.flexDirection).toBe('row');
    // An unset `justifyContent` means flex-start in React Native, so leaving it out passes too.
    expect(row.justifyContent ?? 'flex-start').toBe('flex-start');
    // Two cards and their margins fill the row between equal sides.
    expect(row.paddingHorizontal * 2 + 2 * ((card.width as number) + 2 * (card.margin as number))).toBe(
      window,
    );
  });

  it('does not ask for a page while scrolled away from the end', async () => {
    fake = createFakeService({ '/get-products.php': pageOf(['Кеды'], 5) });
    showCategory();
    await screen.findByText('Кеды');
    // The next page is asked for one visible height before the end: 100 + 499 stays just short of 700 - 100.
    fireEvent.scroll(screen.getByTestId('category-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 499 },
        contentSize: { width: 400, height: 700 },
        layoutMeasurement: { width: 400, height: 100 },
      },
    });
    expect(bodies()).toHaveLength(1);
  });

  it('asks for the next page as soon as the end is one visible height away', async () => {
    fake = createFakeService({ '/get-products.php': pageOf(['Кеды'], 5) });
    showCategory();
    await screen.findByText('Кеды');
    // Offset 500 plus the visible 100 leaves 700 - 600 = 100, exactly one visible height: the
    // boundary itself counts as near. An offset of 499, as in the test before, leaves 101 and asks
    // for nothing.
    fireEvent.scroll(screen.getByTestId('category-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 500 },
        contentSize: { width: 400, height: 700 },
        layoutMeasurement: { width: 400, height: 100 },
      },
    });
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);
    await act(async () => undefined);
  });

  it('keeps asking ahead, one page after the other, while the end stays within a screen', async () => {
    // The answers for pages 2 and 3 at indexes 0 and 1, which is why the handler picks `page - 2`.
    const later = [deferred(), deferred()];
    fake = createFakeService({
      '/get-products.php': (r: RecordedRequest) => {
        const page = (r.body as Body).page ?? 1;
        return page === 1 ? pageOf(['Кеды', 'Ботинки'], 3) : later[page - 2].promise;
      },
    });
    showCategory();
    await screen.findByText('Кеды');
    const pages = () => bodies().map((b) => b.page);

    scrollToEnd();
    expect(pages()).toEqual([1, 2]);
    // While page 2 loads, a grown content asks for nothing more.
    layOutContent(screen.getByTestId('category-grid'), 720);
    expect(pages()).toEqual([1, 2]);

    await act(async () => later[0].resolve(pageOf(['Сапоги', 'Туфли'], 3, 2)));
    // The longer list still ends within a screen of the bottom: page 3 follows without a scroll.
    layOutContent(screen.getByTestId('category-grid'), 750);
    expect(pages()).toEqual([1, 2, 3]);

    await act(async () => later[1].resolve(pageOf(['Тапки'], 3, 4)));
    // Page 3 of 3 is loaded, so further growth of the content asks for nothing.
    layOutContent(screen.getByTestId('category-grid'), 800);
    expect(pages()).toEqual([1, 2, 3]);
    expect(cardNames()).toEqual(['Кеды', 'Ботинки', 'Сапоги', 'Туфли', 'Тапки']);
  });

  it('draws only the new cards when a page is appended', async () => {
    const drawn: string[] = [];
    setCardRenderProbe((card: Product) => drawn.push(card.name));
    try {
      fake = createFakeService({
        '/get-products.php': (r: RecordedRequest) =>
          (r.body as Body).page === 1
            ? pageOf(['Кеды', 'Ботинки', 'Сапоги'], 3)
            : pageOf(['Туфли', 'Шлёпанцы'], 3, 3),
      });
      showCategory();
      await screen.findByText('Сапоги');
      // A card may be drawn more than once while the first page settles, so this is a starting
      // mark and not an exact count; whatever is recorded after it was caused by page 2.
      const firstPage = drawn.length;
      expect(firstPage).toBeGreaterThanOrEqual(3);

      // The lone "Сапоги" gets a neighbour in its row; it is not drawn again either.
      scrollToEnd();
      await screen.findByText('Шлёпанцы');
      expect(cardNames()).toEqual(['Кеды', 'Ботинки', 'Сапоги', 'Туфли', 'Шлёпанцы']);
      // Sorted because only which cards were drawn matters. A second drawing of either new card,
      // or of any old one, would lengthen the array and fail.
      expect(drawn.slice(firstPage).sort()).toEqual(['Туфли', 'Шлёпанцы']);
    } finally {
      // The probe is set on the card module and outlives this screen; without `finally`, a failed
      // assertion would leave it recording during later tests.
      setCardRenderProbe(undefined);
    }
  });

  it('offers the nine options in order, hides the grid while open and shows it again when closed', async () => {
    fake = createFakeService({ '/get-products.php': pageOf(['Кеды', 'Ботинки'], 1) });
    showCategory();
    await screen.findByText('Кеды');

    fireEvent.press(screen.getByRole('button', { name: 'Сортировка' }));
    const options = within(screen.getByTestId('sort-options')).getAllByRole('button');
    // The visible texts are compared in menu order, and the two entries titled "Новые" must both
    // be there.
    expect(options.map((o) => within(o).getByText(/.+/).props.children)).toEqual([
      'Не выбрано',
      '↑ Цена',
      '↓ Цена',
      'Самые популярные',
      'Не популярные',
      'Новые',
      'Новые',
      'А - Я',
      'Я - А',
    ]);
    expect(screen.queryByText('Кеды')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Сортировка' }));
    expect(screen.queryByTestId('sort-options')).toBeNull();
    await waitFor(() => expect(cardNames()).toEqual(['Кеды', 'Ботинки']));
    // Opening and closing the menu without a choice sends no request.
    expect(bodies()).toHaveLength(1);
  });

  it('starts over with "↑ Цена", shows the new order at once and keeps the choice highlighted', async () => {
    fake = createFakeService({
      '/get-products.php': (r: RecordedRequest) =>
        JSON.stringify((r.body as Body).sort) === '{}'
          ? pageOf(['Кеды', 'Ботинки'], 3)
          : pageOf(['Ботинки', 'Кеды'], 1),
    });
    showCategory();
    await screen.findByText('Кеды');
    scrollToEnd();
    // The fake gives the same two cards for page 2 as for page 1, so four names mean that both
    // pages are in.
    await waitFor(() => expect(cardNames()).toHaveLength(4));

    fireEvent.press(screen.getByRole('button', { name: 'Сортировка' }));
    fireEvent.press(screen.getByText('↑ Цена'));
    await waitFor(() => expect(cardNames()).toEqual(['Ботинки', 'Кеды']));
    // The third request, after pages 1 and 2 of the unsorted list: a new sort goes back to page 1
    // instead of going on to page 3.
    expect(bodies()[2]).toEqual({ category: 29, filter: [], sort: { type: 'price', dest: 'desc' }, page: 1 });
    expect(within(screen.getByRole('button', { name: 'Сортировка' })).getByText('↑ Цена')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Сортировка' }));
    const options = within(screen.getByTestId('sort-options')).getAllByRole('button');
    // Checked by position, since the last option carries the same sort record as position 1 and
    // must still not be highlighted.
    options.forEach((option, position) =>
      position === 1 ? expect(option).toBeSelected() : expect(option).not.toBeSelected(),
    );

    // The option already chosen starts over too; "Не выбрано" sends an empty record.
    fireEvent.press(within(screen.getByTestId('sort-options')).getByText('↑ Цена'));
    // The answer looks the same as the one before it, so only the growing number of requests shows
    // that the list started over.
    await waitFor(() => expect(bodies()).toHaveLength(4));
    fireEvent.press(screen.getByRole('button', { name: 'Сортировка' }));
    fireEvent.press(screen.getByText('Не выбрано'));
    await waitFor(() => expect(bodies()).toHaveLength(5));
    expect(bodies().map((b) => [b.page, b.sort])).toEqual([
      [1, {}],
      [2, {}],
      [1, { type: 'price', dest: 'desc' }],
      [1, { type: 'price', dest: 'desc' }],
      [1, {}],
    ]);
  });

  it('hands the applied values to the filter screen and starts over with the values it returns', async () => {
    fake = createFakeService({
      '/get-products.php': (r: RecordedRequest) =>
        JSON.stringify((r.body as Body).filter) === '[]' ? pageOf(['Кеды'], 1) : pageOf(['Красные кеды'], 2),
    });
    const { navigation } = showCategory();
    await screen.findByText('Кеды');

    fireEvent.press(screen.getByRole('button', { name: 'Фильтр' }));
    await screen.findByText('route:filter');
    const params = navigation.getCurrentRoute()?.params as FilterRouteParams;
    // `toMatchObject` leaves room for further route params; before any filter is applied the
    // values are an empty object, not undefined.
    expect(params).toMatchObject({ categoryId: 29, filterParams: {} });

    act(() => {
      // Written as 12, sort, 7, but integer-like keys are enumerated first and in ascending order,
      // so the request below lists 7, then 12, then the value under `sort` as it stands, without a
      // wrapper of its own.
      navigation.dispatch(applyFilter({ '12': 'Лето', sort: { id: 'x', values: 'y' }, '7': ['#ff0000'] }));
    });
    expect(await screen.findByText('Красные кеды')).toBeOnTheScreen();
    expect(bodies()[1]).toEqual({
      category: 29,
      filter: [
        { id: '7', values: ['#ff0000'] },
        { id: '12', values: 'Лето' },
        { id: 'x', values: 'y' },
      ],
      sort: {},
      page: 1,
    });
    // The earlier criteria had one page; the new ones can be paged again.
    scrollToEnd();
    expect(bodies().map((b) => b.page)).toEqual([1, 1, 2]);
    // The fake ignores the page number, so page 2 brings the same card again and two equal names
    // mean it was appended.
    await waitFor(() => expect(cardNames()).toEqual(['Красные кеды', 'Красные кеды']));

    // On the second visit the filter screen must get the values back in the keyed shape it
    // returned, not in the list form sent to the service.
    fireEvent.press(screen.getByRole('button', { name: 'Фильтр' }));
    await screen.findByText('route:filter');
    expect((navigation.getCurrentRoute()?.params as FilterRouteParams).filterParams).toEqual({
      '12': 'Лето',
      sort: { id: 'x', values: 'y' },
      '7': ['#ff0000'],
    });
  });

  it('drops a later page of earlier criteria instead of mixing it into the new list', async () => {
    // Page 2 of the unsorted list, kept pending across the change of sort.
    const oldSecond = deferred();
    fake = createFakeService({
      '/get-products.php': (r: RecordedRequest) => {
        const body = r.body as Body;
        if (JSON.stringify(body.sort) !== '{}') return pageOf(['Дорогие'], 1);
        return body.page === 1 ? pageOf(['Кеды'], 3) : oldSecond.promise;
      },
    });
    showCategory();
    await screen.findByText('Кеды');
    scrollToEnd();
    // Page 2 must be under way before the sort changes, or there would be no late answer to drop.
    await waitFor(() => expect(bodies()).toHaveLength(2));

    fireEvent.press(screen.getByRole('button', { name: 'Сортировка' }));
    fireEvent.press(screen.getByText('↑ Цена'));
    await screen.findByText('Дорогие');

    await act(async () => oldSecond.resolve(pageOf(['Старая страница'], 3, 1)));
    expect(cardNames()).toEqual(['Дорогие']);
  });

  it('starts over from page 1 when an earlier sort is chosen again while its old page still loads', async () => {
    const oldSecond = deferred();
    fake = createFakeService({
      '/get-products.php': (r: RecordedRequest) => {
        const body = r.body as Body;
        if (JSON.stringify(body.sort) !== '{}') return pageOf(['Дорогие'], 1);
        return body.page === 1 ? pageOf(['Кеды'], 3) : oldSecond.promise;
      },
    });
    showCategory();
    await screen.findByText('Кеды');
    scrollToEnd();
    await waitFor(() => expect(bodies()).toHaveLength(2));

    fireEvent.press(screen.getByRole('button', { name: 'Сортировка' }));
    fireEvent.press(screen.getByText('↑ Цена'));
    await screen.findByText('Дорогие');
    fireEvent.press(screen.getByRole('button', { name: 'Сортировка' }));
    fireEvent.press(screen.getByText('Не выбрано'));
    await screen.findByText('Кеды');

    // This page was asked for with the same empty sort that is chosen now, so comparing criteria
    // alone would let it in. It belongs to the earlier run of the list and must not be appended to
    // the new one.
    await act(async () => oldSecond.resolve(pageOf(['Старая страница'], 3, 1)));
    expect(cardNames()).toEqual(['Кеды']);
    expect(bodies().map((b) => [b.page, b.sort])).toEqual([
      [1, {}],
      [2, {}],
      [1, { type: 'price', dest: 'desc' }],
      [1, {}],
    ]);
  });

  it('drops a page 1 of earlier filter values that arrives after the newer one', async () => {
    const slow = deferred();
    fake = createFakeService({
      '/get-products.php': (r: RecordedRequest) => {
        const filter = JSON.stringify((r.body as Body).filter);
        if (filter === '[]') return pageOf(['Кеды'], 1);
        // The letters can be searched for directly because `JSON.stringify` leaves Cyrillic
        // unescaped.
        return filter.includes('Лето') ? slow.promise : pageOf(['Зимние'], 1);
      },
    });
    const { navigation } = showCategory();
    await screen.findByText('Кеды');
    fireEvent.press(screen.getByRole('button', { name: 'Фильтр' }));
    await screen.findByText('route:filter');
    // Two separate acts, so the screen renders with "Лето" before "Зима" replaces it. The first
    // dispatch returns from the filter screen; the second finds the list already on top and only
    // merges its params.
    act(() => navigation.dispatch(applyFilter({ '4': 'Лето' })));
    act(() => navigation.dispatch(applyFilter({ '4': 'Зима' })));
    expect(await screen.findByText('Зимние')).toBeOnTheScreen();

    // The older request answers last; if the latest arrival simply won, the summer goods would
    // replace the winter ones.
    await act(async () => slow.resolve(pageOf(['Летние'], 1)));
    expect(cardNames()).toEqual(['Зимние']);
  });

  it('shows the header and the failure view when page 1 fails, and loads it again', async () => {
    // The body is readable JSON, yet the 502 status alone must make this a failure.
    fake = createFakeService({ '/get-products.php': reply.json({ error: 'down' }, 502) });
    showCategory();
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
    expect(screen.getByText('ОБУВЬ И АКСЕССУАРЫ')).toBeOnTheScreen();

    fake.on('/get-products.php', pageOf(['Кеды'], 1));
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Кеды')).toBeOnTheScreen();
    // One request for each attempt: page 1 is not repeated until the button is pressed.
    expect(bodies().map((b) => b.page)).toEqual([1, 1]);
  });

  it('keeps what is shown when a later page fails and asks for no further page by itself', async () => {
    fake = createFakeService({
      '/get-products.php': (r: RecordedRequest) =>
        (r.body as Body).page === 1 ? pageOf(['Кеды', 'Ботинки'], 4) : reply.networkError(),
    });
    showCategory();
    await screen.findByText('Кеды');
    scrollToEnd();
    expect(await screen.findByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Кеды', 'Ботинки']);
    // After a failed page, reaching the end no longer asks for anything, otherwise every scroll
    // would repeat the failing request. From here only the button does.
    scrollToEnd();
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);

    fake.on('/get-products.php', pageOf(['Сапоги'], 4, 2));
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('Сапоги');
    // The button asks for page 2 again and not for page 3, so no page is skipped.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2]);
    expect(cardNames()).toEqual(['Кеды', 'Ботинки', 'Сапоги']);
  });

  it('goes back with the back arrow and the arrow after the title, and opens search', async () => {
    fake = createFakeService({ '/get-products.php': pageOf(['Кеды'], 1) });
    // Lies under the category in the stack, so that going back has a screen to land on.
    function Below() {
      return <Text>Нижний экран</Text>;
    }
    const { navigation } = renderScreen(Below, {
      name: 'catalog',
      routes: { catalogCategory: CategoryScreen as ComponentType<object>, search: undefined },
    });
    // Both buttons must lead back. The category is opened anew for each, and the wait for
    // `catalog` makes sure the first return is finished before the next round.
    for (const label of ['Назад', 'Вернуться']) {
      act(() => navigation.navigate('catalogCategory', { id: 29, name: 'Обувь' }));
      fireEvent.press(await screen.findByRole('button', { name: label }));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('catalog'));
    }
    act(() => navigation.navigate('catalogCategory', { id: 29, name: 'Обувь' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Поиск' }));
    expect(await screen.findByText('route:search')).toBeOnTheScreen();
  });
});

describe('categoryQuery', () => {
  it('lists filter values in key order with the key as text, and a "sort" key as its value itself', () => {
    expect(filterList({ '12': 'a', '7': ['b'] })).toEqual([
      { id: '7', values: ['b'] },
      { id: '12', values: 'a' },
    ]);
    // `sort` is written first but comes last, since integer-like keys are enumerated ahead of it.
    // Its value enters the list bare even when it is plain text, and an empty array is kept as a
    // criterion instead of being dropped.
    expect(filterList({ sort: 'raw', '3': [] })).toEqual([{ id: '3', values: [] }, 'raw']);
    expect(filterList({})).toEqual([]);
  });

  it('copies the sort record so later changes cannot alter a sent one', () => {
    const sort = SORT_OPTIONS[1].sort;
    const query = categoryQuery(5, {}, sort, 2);
    expect(query).toEqual({ category: 5, filter: [], sort: { type: 'price', dest: 'desc' }, page: 2 });
    // `toEqual` above shows equal content; this shows a separate object. The records in
    // `SORT_OPTIONS` are shared by every query, so handing one out directly would tie sent queries
    // to it.
    expect(query.sort).not.toBe(sort);
  });

  it('repeats the records the menu shares between titles', () => {
    // Compared by position, in the same order as the titles in the menu test above, so a
    // reordering of the options has to be followed in both.
    expect(SORT_OPTIONS.map((o) => o.sort)).toEqual([
      {},
      { type: 'price', dest: 'desc' },
      { type: 'price', dest: 'asc' },
      { type: 'popular', dest: 'asc' },
      { type: 'popular', dest: 'desc' },
      { type: 'name', dest: 'asc' },
      { type: 'name', dest: 'desc' },
      { type: 'price', dest: 'asc' },
      { type: 'price', dest: 'desc' },
    ]);
  });
});
