/*
 * Checks the selection sheet through what a user sees and presses, plus the two methods on its
 * ref. Each test renders a fresh sheet with setUp, opens it, taps items by role and name, and then
 * looks at the marks or at what onSelect received. Tests that reopen the sheet wait for
 * sheetClosed first, because it stays mounted while it slides out. Together they pin down which
 * ways of closing keep, restore or hand over the marks and the search keyword.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { waitUntilGone } from '../../testing/waitUntilGone';
import {
  SearchableSelectList,
  type SearchableSelectListHandle,
  type SearchableSelectListProps,
  type SelectItem,
} from './SearchableSelectList';

type Item = SelectItem<number>;

/**
 * One item arrives marked, so the tests can tell the owner's marks from those made by taps.
 */
const SECTIONS: Item[] = [
  { id: 1, name: 'Обувь (мужская)' },
  { id: 2, name: 'Куртки' },
  { id: 3, name: 'Сумки', checked: true },
];

/**
 * Renders in single-choice mode unless props says otherwise: they are spread last and so override
 * the defaults, onSelect included.
 */
function setUp(props: Partial<SearchableSelectListProps<Item>> = {}, data: Item[] = SECTIONS) {
  const handle = createRef<SearchableSelectListHandle>();
  const onSelect = jest.fn();
  const view = render(
    <SearchableSelectList ref={handle} data={data} onSelect={onSelect} isSelectSingle {...props} />,
  );
  // Goes through the ref, as an owner would; act lets the state changes settle before the test
  // goes on.
  const open = () => act(() => handle.current?.showModal());
  return { ...view, handle, onSelect, open };
}

/**
 * Reads radios, so it suits single-choice mode; in multiple choice the rows are checkboxes and
 * this list would be empty.
 */
const marked = () =>
  screen
    .queryAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel as string);

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tap = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
// The sheet slides out on real timers before it is gone; a busy machine draws those frames slowly.
const sheetClosed = () =>
  waitUntilGone(() => screen.queryByTestId('select-sheet'), 'the selection sheet', { timeout: 4000 });

// Several slides in and out per test, on real timers.
jest.setTimeout(20_000);

describe('SearchableSelectList', () => {
  it('is hidden until opened, then shows its title, search field, items and buttons with their defaults', async () => {
    const { open } = setUp({ title: 'Запасной заголовок' });
    expect(screen.queryByTestId('select-sheet')).toBeNull();
    await open();
    expect(screen.getByText('Запасной заголовок')).toBeTruthy();
    expect(screen.getByPlaceholderText('Поиск по названию')).toBeTruthy();
    // Neither button text is passed in, so these names come from the component's defaults.
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Выбрать' })).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Обувь (мужская)',
      'Куртки',
      'Сумки',
    ]);
    // The owner's marks show as received.
    expect(marked()).toEqual(['Сумки']);
  });

  it('takes popupTitle before title and can go without a search field', async () => {
    const { open } = setUp({ popupTitle: 'Выберите категорию', title: 'Другое', showSearchBox: false });
    await open();
    expect(screen.getByText('Выберите категорию')).toBeTruthy();
    expect(screen.queryByText('Другое')).toBeNull();
    expect(screen.queryByPlaceholderText('Поиск по названию')).toBeNull();
  });

  it('single choice: a tap on another item moves the mark; "Выбрать" hands it over and closes', async () => {
    const { open, onSelect } = setUp();
    await open();
    tap('Куртки');
    // The owner's mark on 'Сумки' is gone as well: in single choice the set is emptied before the
    // new id goes in.
    expect(marked()).toEqual(['Куртки']);
    press('Выбрать');
    expect(onSelect).toHaveBeenCalledWith([2], [SECTIONS[1]]);
    await sheetClosed();
  });

  it('single choice: a second tap on the marked item leaves nothing chosen', async () => {
    const { open, onSelect } = setUp();
    await open();
    tap('Куртки');
    tap('Куртки');
    expect(marked()).toEqual([]);
    press('Выбрать');
    // The second tap deletes the id from the set, so the confirmed choice is an empty pair and
    // onSelect is still called.
    expect(onSelect).toHaveBeenCalledWith([], []);
  });

  it('right after creation "Выбрать" hands over nothing, even with an item marked by the owner', async () => {
    const { open, onSelect } = setUp();
    await open();
    press('Выбрать');
    // The mark on 'Сумки' shows, but the list that is handed over starts empty and is filled by a
    // tap or by "Отмена", neither of which has happened here.
    expect(onSelect).toHaveBeenCalledWith([], []);
  });

  it('multiple choice keeps every mark, in list order', async () => {
    const { open, onSelect } = setUp({ isSelectSingle: false });
    await open();
    const rows = () => screen.getAllByRole('checkbox');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Куртки' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Обувь (мужская)' }));
    // Two taps plus the item that arrived marked make three.
    expect(rows().filter((r) => r.props.accessibilityState.checked)).toHaveLength(3);
    press('Выбрать');
    // The taps went to 2 and then 1, yet the ids come out as 1, 2, 3, because the choice is
    // filtered from the data and not collected in tap order.
    expect(onSelect).toHaveBeenCalledWith([1, 2, 3], [SECTIONS[0], SECTIONS[1], SECTIONS[2]]);
  });

  // The keyword and the names go through the same normalising step before they are compared, so
  // letter case and the kind of separator do not matter in these rows. An empty keyword is
  // contained in any name and lists everything.
  it.each([
    ['capital letters', 'КУР', ['Куртки']],
    ['a hyphen for a bracket', 'обувь-мужская', ['Обувь (мужская)']],
    ['an empty keyword', '', ['Обувь (мужская)', 'Куртки', 'Сумки']],
  ])('search with %s', async (_name, keyword, names) => {
    const { open } = setUp();
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по названию'), keyword);
    expect(screen.queryAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(names);
  });

  it('a keyword that matches nothing shows "Список пуст" (or the given text)', async () => {
    const { open } = setUp({ listEmptyTitle: 'Ничего' });
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по названию'), 'телевизор');
    expect(screen.getByText('Ничего')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  it('"Отмена" puts back the marks as last received, clears the keyword and sends nothing', async () => {
    const { open, onSelect } = setUp();
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по названию'), 'к');
    tap('Куртки');
    press('Отмена');
    await sheetClosed();
    expect(onSelect).not.toHaveBeenCalled();
    await open();
    expect(screen.getByPlaceholderText('Поиск по названию').props.value).toBe('');
    expect(marked()).toEqual(['Сумки']);
    // What "Выбрать" hands over is what "Отмена" restored.
    press('Выбрать');
    // Unlike on an untouched sheet, item 3 is handed over here: "Отмена" copies the stored choice
    // into the list that "Выбрать" sends, besides restoring the marks.
    expect(onSelect).toHaveBeenCalledWith([3], [SECTIONS[2]]);
  });

  it('"Отмена" after a confirmed choice goes back to that choice', async () => {
    const { open, onSelect } = setUp();
    await open();
    tap('Куртки');
    press('Выбрать');
    await sheetClosed();
    await open();
    tap('Обувь (мужская)');
    press('Отмена');
    await sheetClosed();
    await open();
    // Confirming made 'Куртки' the new state to return to, so the owner's original mark on 'Сумки'
    // does not come back.
    expect(marked()).toEqual(['Куртки']);
    press('Выбрать');
    // Looks at the last call, since the first confirmation has already called onSelect.
    expect(onSelect).toHaveBeenLastCalledWith([2], [SECTIONS[1]]);
  });

  it('a tap outside closes and keeps marks, choice and keyword', async () => {
    const { open, onSelect } = setUp();
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по названию'), 'к');
    tap('Куртки');
    // The backdrop is outside the modal dialog, so screen readers do not list it.
    fireEvent.press(screen.getByTestId('select-sheet-backdrop', { includeHiddenElements: true }));
    // The backdrop just starts the slide out, so what follows checks that the local state survives
    // the sheet being hidden and shown again.
    await sheetClosed();
    await open();
    expect(screen.getByPlaceholderText('Поиск по названию').props.value).toBe('к');
    expect(marked()).toEqual(['Куртки']);
    press('Выбрать');
    expect(onSelect).toHaveBeenCalledWith([2], [SECTIONS[1]]);
  });

  it('the platform back action (Escape on the web) works as "Отмена"', async () => {
    const { open, onSelect, UNSAFE_getByType } = setUp();
    await open();
    tap('Куртки');
    const { Modal } = jest.requireActual<typeof import('react-native')>('react-native');
    // Calls the Modal's prop directly, as the test renderer has no back button to press.
    act(() => UNSAFE_getByType(Modal).props.onRequestClose());
    await sheetClosed();
    await open();
    expect(marked()).toEqual(['Сумки']);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('closeModal closes and changes nothing else', async () => {
    const { open, handle } = setUp();
    await open();
    tap('Куртки');
    act(() => handle.current?.closeModal());
    await sheetClosed();
    await open();
    expect(marked()).toEqual(['Куртки']);
  });

  it('a new list from the owner brings its own marks', async () => {
    const { open, rerender, handle, onSelect } = setUp();
    await open();
    tap('Куртки');
    act(() => handle.current?.closeModal());
    await sheetClosed();
    // Builds a new array, which is what counts: the component compares the list by reference and
    // then takes its marks anew, here with 1 marked instead of 3.
    const next = SECTIONS.map((item) => ({ ...item, checked: item.id === 1 }));
    rerender(<SearchableSelectList ref={handle} data={next} onSelect={onSelect} isSelectSingle />);
    await open();
    expect(marked()).toEqual(['Обувь (мужская)']);
    tap('Куртки');
    press('Отмена');
    await sheetClosed();
    await open();
    // The cancel goes back to the mark of the new list, neither to the first list's 'Сумки' nor to
    // the 'Куртки' tapped after it.
    expect(marked()).toEqual(['Обувь (мужская)']);
  });
});
