/*
 * Tests the filter screen from the user's side, then its reducer and picker helpers on their own.
 * The screen tests answer /get-filters.php from a fake service, open the filter on top of a plain
 * list screen, press controls by their accessible names and read what "Применить" merged into the
 * list's route params. Undefined there means that nothing was handed back, which is how closing is
 * told from applying.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { FilterParams } from '../../../navigation/types';
import { createFakeService, deferred, reply, type FakeService } from '../../../service/fake';
import { renderScreen } from '../../../testing/renderScreen';
import { drawQueryResultsInAct } from '../../../ui/product/gridTestHelpers';
import FilterScreen from '.';
import { filterReducer, initialFilterState, setFilterParam, toggleColour } from './filterReducer';
import { choiceOf, KEPT, NONE, pickerOptions } from './pickerOptions';

/**
 * The keys are written out of order on purpose: JavaScript walks integer-like keys in ascending
 * order, so the parameters come as 2, 5, 7, 9 and then price. Two entries are prices, one with the
 * id 'price' and one with a numeric id, and id_prop mixes numbers with texts.
 */
const filters = {
  price: { name: 'Цена', params: ['100', '5000'], id_prop: 'price' },
  '9': { name: 'Цена', params: ['1', '2'], id_prop: 9 },
  '7': { name: 'Сезон', params: ['Лето', 'Зима'], id_prop: '7' },
  '5': { name: 'Бренд', params: ['Nike', '&quot;Adidas&quot; &amp; Co'], id_prop: 5 },
  '2': { name: 'Цвета', params: ['#ff0000', 'green', 'rgb(0, 0, 255)'], id_prop: 2 },
};

drawQueryResultsInAct();

/**
 * Every screen test assigns its own fake before opening the filter, and afterEach restores it so
 * that no answers or recorded requests carry over to the next test.
 */
let fake: FakeService;
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

/**
 * Takes the place of the product list under the filter; its text on screen shows that the filter
 * has been left.
 */
function Below() {
  return <Text>Список товаров</Text>;
}

/**
 * Starts on the list route and navigates from there, so the filter has a screen to return to and
 * to hand values to. The default id 29 matches the answers built with answerFor(29, ...).
 */
async function openFilter(filterParams: FilterParams = {}, categoryId: number | string = 29) {
  const view = renderScreen(Below, {
    name: 'catalogCategory',
    routes: { filter: FilterScreen as ComponentType<object> },
  });
  act(() => view.navigation.navigate('filter', { categoryId, filterParams }));
  /** The values "Применить" merged into the list's params; undefined while none were handed back. */
  const handedBack = () => {
    // Reads the navigation state and not the screen, because Below ignores its params. The list
    // route is opened without filterParams, so whatever is found here was put there by the filter.
    const list = view.navigation.getRootState()?.routes.find((route) => route.name === 'catalogCategory');
    return (list?.params as { filterParams?: FilterParams } | undefined)?.filterParams;
  };
  return { ...view, handedBack };
}

/**
 * The service answers with an object keyed by the section id as text: 29 becomes { '29': {
 * filters: ... } }.
 */
const answerFor = (id: number | string, sectionFilters: unknown) => ({
  [String(id)]: { filters: sectionFilters },
});

/**
 * Squares carry their colour text as the accessible name, so the text finds them directly.
 */
const square = (colour: string) => screen.getByRole('checkbox', { name: colour });

/**
 * Opens the parameter's sheet, moves the wheel and closes the sheet again. The index is a position
 * in the parameter's params, not a row of the wheel, where a blank row may come first: for
 * "Бренд", 1 means the Adidas value. The last picker found is the one driven.
 */
async function choose(parameter: string, index: number) {
  fireEvent.press(screen.getByRole('button', { name: parameter }));
  const pickers = screen.getAllByTestId('value-picker');
  fireEvent(pickers[pickers.length - 1], 'valueChange', index);
  fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
}

describe('FilterScreen', () => {
  it('asks for the section parameters and waits with the spinner', async () => {
    // The answer is held back until the test resolves it, which keeps the waiting state on screen
    // long enough to be checked.
    const answer = deferred();
    fake = createFakeService({ '/get-filters.php': () => answer.promise });
    await openFilter({}, 29);
    expect(await screen.findByTestId('waiting-spinner')).toBeOnTheScreen();
    // The raw body is compared as text, so this also fixes that the id goes out as a number under
    // ids.
    expect(fake.requests.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      ['POST', '/get-filters.php', JSON.stringify({ ids: 29 })],
    ]);
    await act(async () => answer.resolve(answerFor(29, filters)));
    expect(screen.getByText('ФИЛЬТР')).toBeOnTheScreen();
  });

  it('shows the colour section and the drop-downs in key order, without price parameters', async () => {
    fake = createFakeService({ '/get-filters.php': answerFor(29, filters) });
    await openFilter();
    await screen.findByText('ФИЛЬТР');
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Применить' })).toBeOnTheScreen();
    expect(screen.queryByText('Цена')).toBeNull();
    // The anchored pattern matches whole titles only, and the matches come in drawing order. Key
    // order 2, 5, 7 gives colour, brand, season; the colour section shows its own fixed title, not
    // the name "Цвета" from the answer.
    const titles = screen.getAllByText(/^(Цвет|Бренд|Сезон)$/).map((t) => t.props.children);
    expect(titles).toEqual(['Цвет', 'Бренд', 'Сезон']);

    // The squares are painted with the colour texts as sent and named by them.
    for (const colour of ['#ff0000', 'green', 'rgb(0, 0, 255)']) {
      expect(square(colour)).toHaveStyle({ backgroundColor: colour });
    }
  });

  it('shows decoded values and hands the value as received to the list on "Применить"', async () => {
    fake = createFakeService({ '/get-filters.php': answerFor(29, filters) });
    const { handedBack, navigation } = await openFilter();
    await screen.findByText('ФИЛЬТР');
    // Nothing is chosen yet, so the field reads as blank and does not suggest the first value.
    expect(screen.getByRole('button', { name: 'Бренд' }).props.accessibilityValue).toEqual({ text: '' });

    await choose('Бренд', 1);
    expect(screen.getByRole('button', { name: 'Бренд' })).toHaveAccessibilityValue({ text: '"Adidas" & Co' });
    // A second choice for the same parameter replaces the first, which is why "Nike" and not the
    // Adidas value is expected below.
    await choose('Бренд', 0);
    await choose('Сезон', 1);

    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    // Keys are the parameter ids as text, although id_prop 5 came as a number, and the values are
    // the ones at params[0] and params[1].
    expect(handedBack()).toEqual({ '5': 'Nike', '7': 'Зима' });
    expect(await screen.findByText('Список товаров')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('catalogCategory');
  });

  it('keeps the value with its character reference unchanged', async () => {
    fake = createFakeService({ '/get-filters.php': answerFor(29, filters) });
    const { handedBack } = await openFilter();
    await screen.findByText('ФИЛЬТР');
    await choose('Бренд', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    // Decoding is for display only. The value handed on keeps its &quot; and &amp; exactly as
    // received.
    expect(handedBack()).toEqual({ '5': '&quot;Adidas&quot; &amp; Co' });
  });

  it('shows the applied values preselected', async () => {
    fake = createFakeService({ '/get-filters.php': answerFor(29, filters) });
    // A single value is kept as text and the colours as a list, which are the two shapes the
    // screen has to preselect from.
    const applied = { '5': '&quot;Adidas&quot; &amp; Co', '2': ['green'] };
    const { handedBack } = await openFilter(applied);
    await screen.findByText('ФИЛЬТР');
    expect(screen.getByRole('button', { name: 'Бренд' })).toHaveAccessibilityValue({ text: '"Adidas" & Co' });
    expect(square('green')).toBeChecked();
    expect(square('#ff0000')).not.toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(handedBack()).toEqual(applied);
    // Equal contents in a new object matter to the list: CategoryScreen compares params by
    // identity to notice that the same values were applied again.
    expect(handedBack()).not.toBe(applied);
  });

  it('toggles colours in the order chosen and sends an empty list when all are off', async () => {
    fake = createFakeService({ '/get-filters.php': answerFor(29, filters) });
    const { handedBack } = await openFilter();
    await screen.findByText('ФИЛЬТР');
    // Red, green and blue are added in turn, then the second tap on red drops it, leaving green
    // and blue in the order they were chosen.
    for (const colour of ['#ff0000', 'green', 'rgb(0, 0, 255)', '#ff0000']) fireEvent.press(square(colour));
    expect(square('#ff0000')).not.toBeChecked();
    expect(square('green')).toBeChecked();
    expect(square('green')).toHaveStyle({ borderColor: '#9353A3', borderWidth: 4 });
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(handedBack()).toEqual({ '2': ['green', 'rgb(0, 0, 255)'] });
  });

  it('sends an empty colour list when every chosen colour is tapped off', async () => {
    fake = createFakeService({ '/get-filters.php': answerFor(29, filters) });
    const { handedBack } = await openFilter({ '2': ['green'] });
    await screen.findByText('ФИЛЬТР');
    fireEvent.press(square('green'));
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    // The parameter stays in the record with an empty list instead of disappearing from it.
    expect(handedBack()).toEqual({ '2': [] });
  });

  it('opens and closes the colour section from its title', async () => {
    fake = createFakeService({ '/get-filters.php': answerFor(29, filters) });
    await openFilter();
    const title = await screen.findByRole('button', { name: 'Цвет' });
    expect(title).toBeExpanded();
    fireEvent.press(title);
    expect(title).toBeCollapsed();
    // Folding removes the squares from the tree and does not merely hide them.
    expect(screen.queryByRole('checkbox', { name: 'green' })).toBeNull();
    fireEvent.press(title);
    expect(square('green')).toBeOnTheScreen();
  });

  it('leaves with the close cross without handing anything to the list', async () => {
    fake = createFakeService({ '/get-filters.php': answerFor(29, filters) });
    const { handedBack } = await openFilter({ '7': 'Лето' });
    await screen.findByText('ФИЛЬТР');
    await choose('Сезон', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(await screen.findByText('Список товаров')).toBeOnTheScreen();
    // Neither the value the filter was opened with nor the new choice "Зима" reaches the list.
    expect(handedBack()).toBeUndefined();
    expect(fake.requests).toHaveLength(1);
  });

  // Three shapes of an answer without parameters, the last with an array where an object is
  // otherwise expected. The value under '3' has no control on screen in these cases, yet it must
  // survive applying.
  it.each([
    ['no member for the section', {}],
    ['no filters', { '29': {} }],
    ['empty filters', { '29': { filters: [] } }],
  ])(
    'shows the header and "Применить" only for %s, handing back the opening values',
    async (_case, answer) => {
      fake = createFakeService({ '/get-filters.php': answer });
      const { handedBack } = await openFilter({ '3': 'x' });
      await screen.findByText('ФИЛЬТР');
      expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
      fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
      expect(handedBack()).toEqual({ '3': 'x' });
    },
  );

  it('shows the failure view when the request fails, loads again, and can still be closed', async () => {
    fake = createFakeService({ '/get-filters.php': reply.networkError() });
    const { handedBack } = await openFilter();
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();

    fake.on('/get-filters.php', answerFor(29, filters));
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: 'Бренд' })).toBeOnTheScreen();
    // One request failed and one came from pressing "Повторить", so a failed load is not repeated
    // by itself.
    expect(fake.requests).toHaveLength(2);

    fake.on('/get-filters.php', reply.networkError());
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.getByText('Список товаров')).toBeOnTheScreen());
    expect(handedBack()).toBeUndefined();
  });
});

describe('filterReducer', () => {
  // The reducer must build a new record, as the earlier state is checked again afterwards. A
  // numeric 5 and a text '5' address the same entry, so 'c' replaces 'b'.
  it('stores a value under the parameter id as text, leaving the earlier record untouched', () => {
    const state = initialFilterState({ '1': 'a' });
    const next = filterReducer(state, setFilterParam('Бренд', 'b', 5));
    expect(next.selectedFilterParams).toEqual({ '1': 'a', '5': 'b' });
    expect(state.selectedFilterParams).toEqual({ '1': 'a' });
    expect(filterReducer(next, setFilterParam('Бренд', 'c', '5')).selectedFilterParams).toEqual({
      '1': 'a',
      '5': 'c',
    });
  });

  it('starts loading with a copy of the applied values', () => {
    const applied = { '1': 'a' };
    const state = initialFilterState(applied);
    expect(state).toEqual({ filters: [], isLoading: true, selectedFilterParams: applied });
    // The copy keeps edits on the filter screen away from the record it was opened with.
    expect(state.selectedFilterParams).not.toBe(applied);
    expect(initialFilterState(undefined).selectedFilterParams).toEqual({});
  });

  // Each row gives the chosen value, the colour tapped and the result. A present colour is
  // removed, an absent one goes to the end, and a value that is not a list is treated as nothing
  // chosen, so 'not a list' with 'A' gives ['A'].
  it.each<[FilterParams[string] | undefined, string, unknown[]]>([
    [undefined, 'A', ['A']],
    [['A', 'B', 'C'], 'A', ['B', 'C']],
    [['A', 'B'], 'C', ['A', 'B', 'C']],
    [['B'], 'B', []],
    ['not a list', 'A', ['A']],
  ])('toggling in %p the colour %p gives %p', (chosen, colour, result) => {
    expect(toggleColour(chosen, colour)).toEqual(result);
  });
});

describe('pickerOptions', () => {
  it('decodes named and numeric references for display and offers a blank while nothing is chosen', () => {
    // Ordinary options use their index as the picker value, while NONE marks an extra blank row
    // placed first and selected. The last label keeps a non-breaking space, written as an escape
    // so that it can be told from a normal one.
    expect(pickerOptions(['&laquo;Люкс&raquo;', '&#8470; 5', 'A&nbsp;B'], undefined)).toEqual({
      options: [
        { value: NONE, label: '' },
        { value: 0, label: '«Люкс»' },
        { value: 1, label: '№ 5' },
        { value: 2, label: 'A\u00a0B' },
      ],
      selected: NONE,
    });
  });

  it('keeps showing a chosen value the parameter no longer offers', () => {
    // The applied value is missing from the offered list, so it gets a row of its own under KEPT.
    // Without that row the picker would have nothing matching to select.
    expect(pickerOptions(['a'], '&quot;b&quot;')).toEqual({
      options: [
        { value: KEPT, label: '"b"' },
        { value: 0, label: 'a' },
      ],
      selected: KEPT,
    });
  });

  it('maps picker values (numbers, or texts on the web) back to the values, never to a removal', () => {
    expect(choiceOf(['a', 'b'], 1)).toEqual({ value: 'b' });
    // A text '0' must work like the number 0 and find the first value.
    expect(choiceOf(['a', 'b'], '0')).toEqual({ value: 'a' });
    // The two marker rows and an index past the end (2 with two values) give undefined, so landing
    // on them leaves the current choice alone.
    expect(choiceOf(['a', 'b'], NONE)).toBeUndefined();
    expect(choiceOf(['a', 'b'], KEPT)).toBeUndefined();
    expect(choiceOf(['a', 'b'], 2)).toBeUndefined();
  });
});

describe('the iOS sheet', () => {
  it('opens over the screen and closes with "Готово"', async () => {
    fake = createFakeService({ '/get-filters.php': answerFor(29, filters) });
    await openFilter();
    fireEvent.press(await screen.findByRole('button', { name: 'Сезон' }));
    expect(screen.getByRole('button', { name: 'Готово' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Готово' })).toBeNull());
    // The sheet was closed without moving the wheel, so the field must stay blank and not take up
    // the first value.
    expect(within(screen.getByRole('button', { name: 'Сезон' })).queryByText('Лето')).toBeNull();
  });
});
