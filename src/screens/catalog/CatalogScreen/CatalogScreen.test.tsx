/*
 * Renders the catalogue screen in a test navigator against a fake service and checks what is on
 * screen and which requests go out. Each test installs its own fake before rendering, because the
 * screen asks for its sections on mount, and the shared `afterEach` restores it. Rows are read
 * back through their accessibility labels, so the comparisons cover their order as well as their
 * names.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createFakeService, deferred, reply, type FakeService } from '../../../service/fake';
import { renderScreen } from '../../../testing/renderScreen';
import CatalogScreen from '.';

let fake: FakeService;
afterEach(() => fake.restore());

/**
 * JavaScript enumerates integer-like keys in ascending order whatever order is written here, so
 * 12, 3, 7 comes out as 3, 7, 12: "Обувь", the long name, "Сумки". Section 7 has an empty
 * `imageMenu` to cover the row without a picture.
 */
const structure = {
  '12': { id: 12, name: 'Сумки', imageMenu: 'https://cdn.test/bags.png' },
  '3': { id: 3, name: 'Обувь', imageMenu: 'https://cdn.test/shoes.png' },
  '7': { id: 7, name: 'Очень длинное название раздела, которое не помещается в строку', imageMenu: '' },
};

/**
 * The two target routes get no component of their own; the tests recognise them by the text
 * `route:<name>`.
 */
function showCatalog() {
  return renderScreen(CatalogScreen as ComponentType<object>, {
    name: 'catalog',
    routes: { catalogCategory: undefined, search: undefined },
  });
}

/**
 * `queryAllByRole` gives an empty array when there are no rows, so an empty frame compares equal
 * to `[]`, while `getByTestId` still throws if the frame itself is absent.
 */
const rowLabels = () =>
  within(screen.getByTestId('catalog-sections'))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

describe('CatalogScreen', () => {
  // A list schedules a cell update 50 ms after each render. Unmounting here, inside act and before the
  // automatic cleanup's pause, drops that timer so it cannot fire outside act on a slow run.
  afterEach(() => screen.unmount());

  it('shows the header at once, without a spinner, and the rows in key order when the answer arrives', async () => {
    // Held open so that the screen can be examined before the answer arrives.
    const answer = deferred();
    fake = createFakeService({ 'POST /get-sections-struct.php': () => answer.promise });
    showCatalog();
    expect(screen.getByText('КАТАЛОГ')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Поиск' })).toBeOnTheScreen();
    expect(screen.queryByTestId('waiting-spinner')).toBeNull();
    expect(rowLabels()).toEqual([]);

    await act(async () => answer.resolve(structure));
    await waitFor(() =>
      expect(rowLabels()).toEqual([
        'Обувь',
        'Очень длинное название раздела, которое не помещается в строку',
        'Сумки',
      ]),
    );
    expect(fake.requests.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      ['POST', '/get-sections-struct.php', undefined],
    ]);
  });

  it('keeps a long name to one line and leaves an empty picture place without imageMenu', async () => {
    fake = createFakeService({ 'POST /get-sections-struct.php': structure });
    showCatalog();
    const name = await screen.findByText('Очень длинное название раздела, которое не помещается в строку');
    expect(name.props.numberOfLines).toBe(1);
    // Two pictures for three rows: section 7 has no address, so its box stays empty.
    expect(screen.getAllByTestId('section-row-picture').map((p) => p.props.source[0].uri)).toEqual([
      'https://cdn.test/shoes.png',
      'https://cdn.test/bags.png',
    ]);
  });

  it('opens the section list of a tapped row with its id and name', async () => {
    fake = createFakeService({ 'POST /get-sections-struct.php': structure });
    const { navigation } = showCatalog();
    fireEvent.press(await screen.findByRole('button', { name: 'Сумки' }));
    expect(await screen.findByText('route:catalogCategory')).toBeOnTheScreen();
    // The id is the number 12 from the record, not the text key '12'.
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 12, name: 'Сумки' });
  });

  it('opens search from the magnifier', async () => {
    fake = createFakeService({ 'POST /get-sections-struct.php': structure });
    const { navigation } = showCatalog();
    await screen.findByRole('button', { name: 'Обувь' });
    fireEvent.press(screen.getByRole('button', { name: 'Поиск' }));
    expect(await screen.findByText('route:search')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('search');
  });

  // Both answers must end as an empty list and not as a failure, which would replace the frame.
  it.each([
    ['an empty answer', {}],
    ['an answer that is not a collection', 'ok'],
  ])('shows the header over an empty frame for %s', async (_case, answer) => {
    fake = createFakeService({ 'POST /get-sections-struct.php': answer });
    showCatalog();
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    // Let the answer arrive before looking.
    await act(async () => undefined);
    expect(screen.getByText('КАТАЛОГ')).toBeOnTheScreen();
    expect(screen.getByTestId('catalog-sections')).toBeOnTheScreen();
    expect(rowLabels()).toEqual([]);
  });

  it('keeps the header over an empty list after a failure and loads again on "Повторить"', async () => {
    fake = createFakeService({ 'POST /get-sections-struct.php': reply.networkError() });
    showCatalog();
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(screen.getByText('КАТАЛОГ')).toBeOnTheScreen();

    // Swapped in before the press so that the second request succeeds. Two requests in total also
    // show that the failure was not repeated without the button.
    fake.on('POST /get-sections-struct.php', structure);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: 'Обувь' })).toBeOnTheScreen();
    expect(fake.requests).toHaveLength(2);
  });
});
