/*
 * Drives the search screen through a fake service and fake timers, checking both what is drawn and
 * which requests were sent. A typical test sets the fake's answers, renders the screen, types,
 * moves the clock past the 800 ms wait, lets the answers arrive and then looks at cards and
 * request bodies. Deferred answers hold a request open, so that spinners and late replies can be
 * observed. Each test must assign `fake` itself, because the shared clean-up restores it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';

import {
  createFakeService,
  deferred,
  reply,
  type FakeService,
  type RecordedRequest,
} from '../../../service/fake';
import { renderScreen } from '../../../testing/renderScreen';
import {
  buttonLabelsIn,
  drawQueryResultsInAct,
  layOutContent,
  layOutList,
  pageMaker,
  scrollToEnd as scrollListToEnd,
} from '../../../ui/product/gridTestHelpers';
import SearchScreen from '.';

type Body = { search_by_name?: string; page?: number };

/**
 * Product fixture in the service's own field names; only id and name vary, so the tests can tell
 * cards apart by name.
 */
const product = (id: number, name: string) => ({
  id,
  name,
  price: 500,
  rating: 5,
  IMAGES: [],
  POSTAVSCHIK: { ID: 2 },
});
const pageOf = pageMaker(product);

drawQueryResultsInAct();

let fake: FakeService;
// The hand-over of typed text waits on a timer, so the clock has to be fake before the screen is
// rendered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

/**
 * Bodies in the order sent, so one toEqual checks the texts, the page numbers and the number of
 * requests together.
 */
const bodies = () => fake.requestsTo('/get-products.php').map((r) => r.body as Body);
const field = () => screen.getByPlaceholderText('Начните вводить...');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Timers that fire here set React state, hence the act. It moves the clock only; a test that needs
 * the answer drawn calls settle afterwards.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets the fake service's answers arrive. */
const settle = () => act(async () => undefined);

const cardNames = () => buttonLabelsIn('search-results');

/**
 * The cast drops the screen's navigation props from its type, as the test passes none itself.
 */
function showSearch() {
  return renderScreen(SearchScreen as ComponentType<object>, { name: 'search' });
}

/** The list measured as a phone or a browser would: its own height first, then its content's. */
function layOut(list: ReactTestInstance, height: number, contentHeight: number) {
  layOutList(list, height);
  layOutContent(list, contentHeight);
}

const scrollToEnd = () => scrollListToEnd('search-results');

describe('SearchScreen', () => {
  it('starts empty, with the focused field and its placeholder', async () => {
    fake = createFakeService({});
    showSearch();
    await settle();
    expect(field().props.autoFocus).toBe(true);
    // Nothing has been handed over yet, so an empty grid must not claim that nothing was found.
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });

  it('sends a single letter once typing has paused for 800 ms and shows the spinner until page 1 arrives', async () => {
    const answer = deferred();
    fake = createFakeService({ '/get-products.php': () => answer.promise });
    showSearch();
    type('к');
    // 799 ms and then 1 ms more pins the limit exactly: no request just before 800, one request at
    // 800.
    await wait(799);
    expect(fake.requests).toHaveLength(0);
    await wait(1);
    // Compares the raw text, so the order of the fields and the absence of extra ones count too.
    expect(fake.requests.map((r) => r.rawBody)).toEqual([JSON.stringify({ search_by_name: 'к', page: 1 })]);
    expect(screen.getByTestId('search-spinner')).toBeOnTheScreen();

    await act(async () => answer.resolve(pageOf(['Куртка', 'Кеды'], 1)));
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(cardNames()).toEqual(['Куртка', 'Кеды']);
  });

  it('sends a burst of typing once, with the last text, as typed', async () => {
    fake = createFakeService({ '/get-products.php': pageOf(['Кеды'], 1) });
    showSearch();
    // The pauses of 500 ms are shorter than 800, so each text restarts the wait. After the loop
    // the last text has waited 500 ms, and the 300 ms that follow complete its 800.
    for (const text of ['К', 'Ке', 'Кед', '  Кеды ']) {
      type(text);
      await wait(500);
    }
    expect(fake.requests).toHaveLength(0);
    await wait(300);
    // The spaces around the word must survive, which rules out trimming before the request.
    expect(bodies()).toEqual([{ search_by_name: '  Кеды ', page: 1 }]);
  });

  it('sends a text of spaces unchanged', async () => {
    fake = createFakeService({ '/get-products.php': pageOf([], 0) });
    showSearch();
    type('   ');
    await wait(800);
    expect(bodies()).toEqual([{ search_by_name: '   ', page: 1 }]);
  });

  it('clears the results for an empty text without a request or "Ничего не найдено"', async () => {
    fake = createFakeService({ '/get-products.php': pageOf(['Кеды'], 1) });
    showSearch();
    type('кеды');
    await wait(800);
    await settle();
    expect(cardNames()).toEqual(['Кеды']);

    type('');
    await wait(800);
    await settle();
    // The one request is the earlier "кеды"; handing over the empty text added none.
    expect(fake.requests).toHaveLength(1);
    expect(cardNames()).toEqual([]);
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
  });

  it('starts over when the same text is handed over again', async () => {
    const again = deferred();
    // The request being answered is already counted when this runs, so a length of 1 means the
    // first request. The second one stays open until `again` is resolved.
    fake = createFakeService({
      '/get-products.php': () => (fake.requests.length === 1 ? pageOf(['Кеды'], 1) : again.promise),
    });
    showSearch();
    type('кеды');
    await wait(800);
    await settle();
    // "кедыы" is replaced after 300 ms and never sent. What is handed over next equals the text
    // already shown, so the state does not change, and the second request proves that the list was
    // explicitly started over.
    type('кедыы');
    await wait(300);
    type('кеды');
    await wait(800);
    expect(bodies()).toEqual([
      { search_by_name: 'кеды', page: 1 },
      { search_by_name: 'кеды', page: 1 },
    ]);
    expect(screen.getByTestId('search-spinner')).toBeOnTheScreen();
    await act(async () => again.resolve(pageOf(['Кеды', 'Кеды детские'], 1)));
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(cardNames()).toEqual(['Кеды', 'Кеды детские']);
  });

  // Two columns: 1 and 3 cards leave the last row half full and need one empty cell, while 2 cards
  // fill their row and need none.
  it.each([
    [1, true],
    [2, false],
    [3, true],
  ])('with %p results an empty cell follows the last card: %p', async (count, filler) => {
    const names = ['Кеды', 'Куртка', 'Кепка'].slice(0, count);
    fake = createFakeService({ '/get-products.php': pageOf(names, 1) });
    showSearch();
    type('к');
    await wait(800);
    await settle();
    expect(cardNames()).toEqual(names);
    expect(screen.queryAllByTestId('search-filler')).toHaveLength(filler ? 1 : 0);
  });

  // An answer with no product list at all must read as an empty result, not as a failed load.
  it.each([
    ['an empty list', pageOf([], 0)],
    ['an answer without products', { count_all_pages: 0 }],
  ])('shows "Ничего не найдено" for %s', async (_case, answer) => {
    fake = createFakeService({ '/get-products.php': answer });
    showSearch();
    type('шуба');
    await wait(800);
    await settle();
    expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
  });

  it('loads the next page near the end with the spinner under the cards, and stops at the last page', async () => {
    // Page 2 is held open so the state between asking and receiving can be checked.
    const second = deferred();
    fake = createFakeService({
      '/get-products.php': (r: RecordedRequest) =>
        (r.body as Body).page === 1 ? pageOf(['Кеды', 'Кроссовки'], 2) : second.promise,
    });
    showSearch();
    type('к');
    await wait(800);
    await settle();

    // The second scroll happens while page 2 is still loading and must not send it again.
    scrollToEnd();
    scrollToEnd();
    expect(bodies()).toEqual([
      { search_by_name: 'к', page: 1 },
      { search_by_name: 'к', page: 2 },
    ]);
    expect(screen.getByTestId('search-more-spinner')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Кеды', 'Кроссовки']);

    await act(async () => second.resolve(pageOf(['Кепка'], 2, 2)));
    expect(screen.queryByTestId('search-more-spinner')).toBeNull();
    expect(cardNames()).toEqual(['Кеды', 'Кроссовки', 'Кепка']);
    // Page 2 of 2 has arrived, so reaching the end once more must leave the count at two requests.
    scrollToEnd();
    expect(bodies()).toHaveLength(2);
  });

  it('measures a new query from the top of its new list, not from where the old list was scrolled', async () => {
    // "ке" has one page, so scrolling its list sends nothing and only leaves a scrolled position
    // behind. "кеп" has three pages, so a position carried over could wrongly trigger its page 2.
    fake = createFakeService({
      '/get-products.php': (r: RecordedRequest) =>
        (r.body as Body).search_by_name === 'ке' ? pageOf(['Кеды'], 1) : pageOf(['Кепка', 'Кеды'], 3),
    });
    showSearch();
    type('ке');
    await wait(800);
    await settle();
    scrollToEnd();

    type('кеп');
    await wait(800);
    await settle();
    // The new list lays out at its top, with more content than fits: no page 2 until it is scrolled down.
    layOut(screen.getByTestId('search-results'), 100, 700);
    // With 100 visible out of 700, there are 600 left below the top, too far from the end to ask
    // for more.
    expect(bodies()).toEqual([
      { search_by_name: 'ке', page: 1 },
      { search_by_name: 'кеп', page: 1 },
    ]);
    scrollToEnd();
    expect(bodies()[2]).toEqual({ search_by_name: 'кеп', page: 2 });
    await settle();
    // Page 2 repeats the products of page 1, and both copies must be shown.
    expect(cardNames()).toEqual(['Кепка', 'Кеды', 'Кепка', 'Кеды']);
  });

  it('sends no further request when there is one page only', async () => {
    fake = createFakeService({ '/get-products.php': pageOf(['Кеды'], 1) });
    showSearch();
    type('к');
    await wait(800);
    await settle();
    scrollToEnd();
    expect(bodies()).toHaveLength(1);
  });

  it('never lets an answer of an older query replace or join the newer results', async () => {
    const older = deferred();
    const olderSecond = deferred();
    // Leaves two older requests open: page 2 of "ке" and page 1 of "ку". Only "кеп" is answered at
    // once.
    fake = createFakeService({
      '/get-products.php': (r: RecordedRequest) => {
        const body = r.body as Body;
        if (body.search_by_name === 'ке') return body.page === 1 ? pageOf(['Кеды'], 3) : olderSecond.promise;
        if (body.search_by_name === 'ку') return older.promise;
        return pageOf(['Кепка'], 1);
      },
    });
    showSearch();
    type('ке');
    await wait(800);
    await settle();
    scrollToEnd();
    type('ку');
    await wait(800);
    type('кеп');
    await wait(800);
    await settle();
    expect(cardNames()).toEqual(['Кепка']);

    // Both late answers arrive after "кеп" is on screen. One could have joined the list as a next
    // page, the other could have replaced it.
    await act(async () => {
      olderSecond.resolve(pageOf(['Кеды вторые'], 3, 1));
      older.resolve(pageOf(['Куртка'], 1));
    });
    expect(cardNames()).toEqual(['Кепка']);
    expect(screen.queryByTestId('search-spinner')).toBeNull();
  });

  it('ends the spinner with the failure view in the results area and searches again on "Повторить"', async () => {
    fake = createFakeService({ '/get-products.php': reply.networkError() });
    showSearch();
    type('кеды');
    await wait(800);
    await settle();
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.getByText('Не удалось загрузить данные')).toBeOnTheScreen();
    // The failure takes the results area only, so the typed text stays in the field.
    expect(field()).toHaveDisplayValue('кеды');

    // Changes the answer before the press, so the retry succeeds. The same body is then expected
    // twice, since the retry repeats page 1.
    fake.on('/get-products.php', pageOf(['Кеды'], 1));
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(cardNames()).toEqual(['Кеды']);
    expect(bodies()).toEqual([
      { search_by_name: 'кеды', page: 1 },
      { search_by_name: 'кеды', page: 1 },
    ]);
  });

  it('asks for no further page of a query after a later page failed', async () => {
    fake = createFakeService({
      '/get-products.php': (r: RecordedRequest) =>
        (r.body as Body).page === 1 ? pageOf(['Кеды', 'Куртка'], 5) : reply.networkError(),
    });
    showSearch();
    type('к');
    await wait(800);
    await settle();
    scrollToEnd();
    await settle();
    // Five pages are announced, so only the failure of page 2 can stop this second scroll from
    // asking again.
    scrollToEnd();
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);
    expect(cardNames()).toEqual(['Кеды', 'Куртка']);
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();

    // The next text handed over starts over as usual.
    fake.on('/get-products.php', pageOf(['Кепка'], 1));
    type('кеп');
    await wait(800);
    await settle();
    expect(cardNames()).toEqual(['Кепка']);
  });

  it('goes back with the back arrow and drops a wait still running', async () => {
    fake = createFakeService({ '/get-products.php': pageOf(['Кеды'], 1) });
    // A plain screen underneath gives the back arrow somewhere to return to.
    function Below() {
      return <Text>Главная</Text>;
    }
    const { navigation } = renderScreen(Below, {
      name: 'root',
      routes: { search: SearchScreen as ComponentType<object> },
    });
    act(() => navigation.navigate('search'));
    type('кеды');
    // Pressed before the 800 ms have passed. The 1000 ms that follow would have fired the wait, so
    // zero requests shows that leaving the screen cancelled it.
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await wait(1000);
    expect(navigation.getCurrentRoute()?.name).toBe('root');
    expect(fake.requests).toHaveLength(0);
  });
});
