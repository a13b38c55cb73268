/*
 * Checks the supplier page from its two requests to the finished layout. The record for supplier 7
 * is asked for first and the goods follow, with one shared waiting or failure view until both have
 * arrived. Deferred answers hold the requests at a chosen point; the other tests answer
 * immediately and wait with `findBy`. Navigation is checked through the current route after a
 * press on the strip or on a card.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { saveMeListProduct } from '../../store';
import { createFakeService, deferred, reply, type FakeService } from '../../service/fake';
import { renderScreen } from '../../testing/renderScreen';
import SupplierScreen from './SupplierScreen';

/**
 * A full record with the service's own field names. The main address comes in parts that are
 * joined as they are: 'ул. Ленина, ' and '1' become 'ул. Ленина, 1', so the separator belongs to
 * the first part.
 */
const supplier = {
  name: 'Спорт-Мастерская',
  nameCompany: 'ООО «Спорт»',
  picture: '/upload/shop.jpg',
  town: 'Москва',
  osn_address: ['ул. Ленина, ', '1'],
  phone: '+7 900 123-45-67',
  email: 'shop@example.ru',
  dateregister: '12.03.2021',
  dop_adress: [
    { name: 'Склад', addr: 'ул. Промышленная, 5' },
    { name: 'Пункт выдачи', addr: 'пр. Мира, 10' },
  ],
};
/**
 * One product keyed by its id. Its seller is 7, the same supplier the page is opened for, which
 * the ownership test relies on.
 */
const goods = { products: { 50: { id: 50, name: 'Шорты беговые', price: 100, POSTAVSCHIK: { ID: 7 } } } };

let fake: FakeService;
afterEach(() => fake?.restore());
// Query results are drawn inside the `act` that settled them, not after a zero timeout.
beforeAll(() => notifyManager.setScheduler((callback) => callback()));

/**
 * The two further routes are registered so that presses on the strip and on cards have somewhere
 * to go.
 */
const show = (store?: Parameters<typeof renderScreen>[1]['store']) =>
  renderScreen(SupplierScreen as never, {
    name: 'supplier',
    params: { id: 7 },
    store,
    routes: { sellerProductsList: undefined, product: undefined },
  });

/**
 * Collects the string texts in tree order, so a label is directly followed by its value. Nodes
 * whose children are not a plain string are dropped.
 */
const factRowTexts = () =>
  screen
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string');

describe('SupplierScreen', () => {
  it('asks for the record, then for the goods, and shows only the spinner until both have come', async () => {
    const record = deferred();
    const products = deferred();
    fake = createFakeService({
      '/get-users-prods.php': () => record.promise,
      '/get-products.php': () => products.promise,
    });
    show();
    expect(screen.getByTestId('waiting-spinner')).toBeOnTheScreen();
    // The record is still pending, so the goods query must not have started.
    expect(fake.requestsTo('/get-products.php')).toHaveLength(0);

    await act(async () => record.resolve({ 7: supplier }));
    expect(fake.requestsTo('/get-users-prods.php').map((r) => r.rawBody)).toEqual([
      JSON.stringify({ ID: 7 }),
    ]);
    expect(fake.requestsTo('/get-products.php').map((r) => r.rawBody)).toEqual([
      JSON.stringify({ postavschik: 7 }),
    ]);
    // With the record in and the goods pending, the page must still wait and show nothing of the
    // supplier.
    expect(screen.getByTestId('waiting-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('ООО «СПОРТ»')).toBeNull();

    await act(async () => products.resolve(goods));
    expect(screen.getByText('ООО «СПОРТ»')).toBeOnTheScreen();
    expect(screen.getByText('Шорты беговые')).toBeOnTheScreen();
  });

  it('shows the picture, the seven facts in order, the further addresses and the goods strip', async () => {
    fake = createFakeService({ '/get-users-prods.php': { 7: supplier }, '/get-products.php': goods });
    show();
    await screen.findByText('ТОВАРЫ ПОСТАВЩИКА');
    const picture = screen.getByTestId('supplier-picture').props.source;
    // The image source may reach the rendered node as a single object or as an array, so both
    // forms are accepted. The record holds only a path; the service's host is put in front of it.
    expect((Array.isArray(picture) ? picture[0] : picture).uri).toBe('https://parvolo.test/upload/shop.jpg');
    const texts = factRowTexts();
    const from = texts.indexOf('Магазин');
    // Seven facts and two further addresses make nine label and value pairs, hence 18 strings
    // counted from the first label.
    expect(texts.slice(from, from + 18)).toEqual([
      'Магазин',
      'Спорт-Мастерская',
      'Компания',
      'ООО «Спорт»',
      'Город',
      'Москва',
      'Адрес',
      'ул. Ленина, 1',
      'Телефон',
      '+7 900 123-45-67',
      'Email',
      'shop@example.ru',
      'Дата регистрации:',
      '12.03.2021',
      'Склад',
      'ул. Промышленная, 5',
      'Пункт выдачи',
      'пр. Мира, 10',
    ]);
  });

  it('draws every fact row for an empty record and an empty strip that still opens the list', async () => {
    // An entry with an empty company name still counts as a found supplier, and an answer without
    // products counts as an empty list. Neither may lead to the missing or the failure view.
    fake = createFakeService({ '/get-users-prods.php': { 7: { nameCompany: '' } }, '/get-products.php': {} });
    const { navigation } = show();
    const title = await screen.findByText('ТОВАРЫ ПОСТАВЩИКА');
    for (const label of ['Магазин', 'Компания', 'Город', 'Адрес', 'Телефон', 'Email', 'Дата регистрации:']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Склад')).toBeNull();
    // The title has no press handler of its own; the event climbs to the strip around it, which
    // opens the list.
    fireEvent.press(title);
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('sellerProductsList');
    // The list gets the seller and the heading but no category, so it covers all of this seller's
    // goods.
    expect(route?.params).toEqual({ data: { postavschik: 7, title: 'Товары поставщика' } });
  });

  it('marks the signed-in seller’s own goods as editable on their cards', async () => {
    fake = createFakeService({ '/get-users-prods.php': { 7: supplier }, '/get-products.php': goods });
    const { navigation, store } = show();
    act(() => {
      // The stored id is the string '7' while the product carries the number 7, so the ownership
      // check has to match across the two types.
      store.dispatch(saveMeListProduct({ id: '7', products: {} }));
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Шорты беговые' }));
    expect(navigation.getCurrentRoute()?.params).toEqual(expect.objectContaining({ id: 50, editable: true }));
  });

  it('shows "Поставщик не найден" and asks for no goods when the answer lacks the requested entry', async () => {
    // The answer holds supplier 8 while 7 was asked for. The entry is looked up by id, so another
    // supplier's data must not appear.
    fake = createFakeService({ '/get-users-prods.php': { 8: supplier }, '/get-products.php': goods });
    show();
    expect(await screen.findByText('Поставщик не найден')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
    expect(fake.requestsTo('/get-products.php')).toHaveLength(0);
  });

  it.each([
    ['the record', { '/get-users-prods.php': reply.networkError(), '/get-products.php': goods }],
    ['the goods', { '/get-users-prods.php': { 7: supplier }, '/get-products.php': reply.json({}, 500) }],
  ])('shows the failure view when %s cannot be had; "Повторить" asks again', async (_case, routes) => {
    fake = createFakeService(routes);
    show();
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
    // Both routes are made to succeed before the press, so one press is enough whichever request
    // failed.
    fake.on('/get-users-prods.php', { 7: supplier });
    fake.on('/get-products.php', goods);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Шорты беговые')).toBeOnTheScreen();
    // Two record requests are expected in both cases, because a retry reloads the record even when
    // only the goods had failed.
    await waitFor(() => expect(fake.requestsTo('/get-users-prods.php')).toHaveLength(2));
  });
});
