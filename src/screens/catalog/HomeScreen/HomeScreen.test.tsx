import type { ComponentType } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createAppStore, saveMeListProduct } from '../../../store';
import { createFakeService, deferred, reply, type FakeService } from '../../../service/fake';
import { renderScreen } from '../../../testing/renderScreen';
import HomeScreen from '.';
import { preloadLinksOfMock } from '../../../platform/testing/picturePreload';

// The web's preload on a page of its own.
jest.mock('../../../platform/picturePreload', () =>
  jest
    .requireActual<typeof import('../../../platform/testing/picturePreload')>(
      '../../../platform/testing/picturePreload',
    )
    .webPicturePreloadOnPage(),
);
const { links: preloads, page: preloadPage } = preloadLinksOfMock();

const product = (id: number, name: string, seller: number | string) => ({
  id,
  name,
  price: 1200,
  rating: 4,
  IMAGES: [`/upload/${id}.jpg`],
  POSTAVSCHIK: { ID: seller, name: 'Магазин' },
});

const homeAnswer = {
  slider: ['/upload/banner1.jpg', '/upload/banner2.jpg'],
  // Whole-number keys arrive out of order in the text; they are shown in rising order.
  new_products: { '12': product(12, 'Куртка зимняя', 5), '3': product(3, 'Кеды белые', 9) },
  best_postaschik: [
    {
      ID: 9,
      name: 'Спорт-Маркет',
      picture: '/upload/u9.png',
      goods: [14, 99],
      saled: [3],
      osn_address: ['Москва, ул. Ленина, 1'],
    },
    { ID: '10', name: 'Новый продавец', picture: '/upload/u10.png', goods: [], osn_address: [] },
  ],
};

const sections = {
  '1': { id: 1, name: 'Обувь', level: 1, imageCatalog: 'https://cdn.test/shoes.png' },
  '2': { id: 2, name: 'Кроссовки', level: 2, imageCatalog: 'https://cdn.test/run.png' },
  '3': { id: 3, name: 'Текстовый уровень', level: '1', imageCatalog: 'https://cdn.test/t.png' },
  '4': { id: 4, name: 'Без картинки', level: 1, imageCatalog: '' },
  '5': { id: 5, name: 'Без поля', level: 1 },
  '6': { id: 6, name: 'Одежда', level: 1, imageCatalog: 'https://cdn.test/wear.png', color: '#fff' },
};

let fake: FakeService;
afterEach(() => {
  preloadPage.head.replaceChildren();
  fake.restore();
  jest.restoreAllMocks();
});

function showHome(store = createAppStore()) {
  return renderScreen(HomeScreen as ComponentType<object>, {
    name: 'root',
    store,
    routes: { search: undefined, catalogCategory: undefined, product: undefined, supplier: undefined },
  });
}

const labelsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

describe('HomeScreen', () => {
  it('asks for the home answer, then the section list, and waits with the spinner until both are in', async () => {
    const info = deferred();
    fake = createFakeService({ '/main_info.php': () => info.promise, '/get-sections-list.php': sections });
    showHome();

    expect(screen.getByTestId('waiting-spinner')).toBeOnTheScreen();
    await waitFor(() => expect(fake.requestsTo('/main_info.php')).toHaveLength(1));
    expect(fake.requestsTo('/get-sections-list.php')).toHaveLength(0);

    await act(async () => info.resolve(homeAnswer));
    expect(await screen.findByText('ПОПУЛЯРНЫЕ ТОВАРЫ')).toBeOnTheScreen();
    expect(fake.requests.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      ['POST', '/main_info.php', undefined],
      ['POST', '/get-sections-list.php', undefined],
    ]);
    expect(screen.queryByTestId('waiting-spinner')).toBeNull();
  });

  it('shows banners, top-level tiles, popular goods in key order and supplier cards', async () => {
    fake = createFakeService({ '/main_info.php': homeAnswer, '/get-sections-list.php': sections });
    showHome();
    // The two rows are drawn after the rest of the page: wait for the last of them.
    await screen.findByText('СПОРТ-МАРКЕТ');

    expect(screen.getByRole('button', { name: 'Поиск' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('banner-picture').map((p) => p.props.source[0].uri)).toEqual([
      'https://parvolo.test/upload/banner1.jpg?w=1600',
      'https://parvolo.test/upload/banner2.jpg?w=1600',
    ]);
    // The first banner is fetched at once and first; the others wait until they are near.
    expect(screen.getAllByTestId('banner-picture').map((p) => [p.props.priority, p.props.loading])).toEqual([
      ['high', 'eager'],
      ['normal', 'lazy'],
    ]);
    expect(screen.getAllByTestId(/^banner-dot/)).toHaveLength(2);

    // Only the number 1 with a picture makes a tile; the picture address is used unchanged.
    expect(screen.getByText('ОБУВЬ')).toBeOnTheScreen();
    expect(screen.getByText('ОДЕЖДА')).toBeOnTheScreen();
    for (const name of ['КРОССОВКИ', 'ТЕКСТОВЫЙ УРОВЕНЬ', 'БЕЗ КАРТИНКИ', 'БЕЗ ПОЛЯ']) {
      expect(screen.queryByText(name)).toBeNull();
    }
    expect(screen.getAllByTestId('section-tile-picture').map((p) => p.props.source[0].uri)).toEqual([
      'https://cdn.test/shoes.png',
      'https://cdn.test/wear.png',
    ]);

    expect(labelsIn('popular-products')).toEqual(['Кеды белые', 'Куртка зимняя']);
    expect(labelsIn('popular-suppliers')).toEqual(['Спорт-Маркет', 'Новый продавец']);
    expect(screen.getByText('СПОРТ-МАРКЕТ')).toBeOnTheScreen();
    expect(screen.getByText('Всего товаров: 14')).toBeOnTheScreen();
    expect(screen.getByText('Сделок: 3')).toBeOnTheScreen();
    expect(screen.getByText('Москва, ул. Ленина, 1')).toBeOnTheScreen();
    // A supplier without numbers shows the captions with nothing after them.
    const second = within(screen.getByRole('button', { name: 'Новый продавец' }));
    expect(second.getByText('Всего товаров:', { exact: false }).props.children[1].props.children).toBe('');
    expect(second.getByText('Сделок:', { exact: false }).props.children[1].props.children).toBe('');
  });

  it('keeps both block titles and the banner band when everything is empty', async () => {
    fake = createFakeService({
      '/main_info.php': { slider: [], new_products: {} },
      '/get-sections-list.php': {},
    });
    showHome();
    expect(await screen.findByText('ПОПУЛЯРНЫЕ ТОВАРЫ')).toBeOnTheScreen();
    expect(screen.getByText('ПОПУЛЯРНЫЕ ПОСТАВЩИКИ')).toBeOnTheScreen();
    expect(screen.getByTestId('banner-slider')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('banner-picture')).toHaveLength(0);
    expect(within(screen.getByTestId('popular-products')).queryAllByRole('button')).toHaveLength(0);
  });

  it('marks the own goods as editable by the seller id in the store', async () => {
    fake = createFakeService({ '/main_info.php': homeAnswer, '/get-sections-list.php': sections });
    const store = createAppStore();
    store.dispatch(saveMeListProduct({ products: {}, id: '5' }));
    const { navigation } = showHome(store);

    fireEvent.press(await screen.findByRole('button', { name: 'Куртка зимняя' }));
    await screen.findByText('route:product');
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 12, editable: true });

    act(() => navigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Кеды белые' }));
    await screen.findByText('route:product');
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ id: 3, editable: false });
  });

  it.each([
    ['the magnifier', 'Поиск', 'search', undefined],
    ['a section tile', 'Обувь', 'catalogCategory', { id: 1, name: 'Обувь' }],
    ['a supplier card', 'Новый продавец', 'supplier', { id: '10' }],
  ])('%s opens its screen', async (_what, label, route, params) => {
    fake = createFakeService({ '/main_info.php': homeAnswer, '/get-sections-list.php': sections });
    const { navigation } = showHome();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText(`route:${route}`)).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
  });

  it('shows the same data after coming back, without asking again', async () => {
    fake = createFakeService({ '/main_info.php': homeAnswer, '/get-sections-list.php': sections });
    const { navigation } = showHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Обувь' }));
    await screen.findByText('route:catalogCategory');
    act(() => navigation.goBack());
    expect(await screen.findByText('ОДЕЖДА')).toBeOnTheScreen();
    expect(fake.requests).toHaveLength(2);
  });

  it('shows the failure view when the home answer fails, without asking for sections, and loads again', async () => {
    fake = createFakeService({ '/main_info.php': reply.networkError(), '/get-sections-list.php': sections });
    showHome();
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(fake.requestsTo('/get-sections-list.php')).toHaveLength(0);

    fake.on('/main_info.php', homeAnswer);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('ОБУВЬ')).toBeOnTheScreen();
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/main_info.php',
      '/main_info.php',
      '/get-sections-list.php',
    ]);
  });

  it('starts over from the home answer when the section list fails', async () => {
    fake = createFakeService({ '/main_info.php': homeAnswer, '/get-sections-list.php': reply.json({}, 500) });
    showHome();
    await screen.findByText('Не удалось загрузить данные');

    fake.on('/get-sections-list.php', sections);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('ОДЕЖДА')).toBeOnTheScreen();
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/main_info.php',
      '/get-sections-list.php',
      '/main_info.php',
      '/get-sections-list.php',
    ]);
  });
});

describe('HomeScreen on the web: the first banner asked for early', () => {
  it('preloads the first banner at its own sized address once the home answer is in, before the sections', async () => {
    const sectionsAnswer = deferred();
    fake = createFakeService({
      '/main_info.php': homeAnswer,
      '/get-sections-list.php': () => sectionsAnswer.promise,
    });
    showHome();
    await waitFor(() => expect(fake.requestsTo('/get-sections-list.php')).toHaveLength(1));
    expect(preloads()).toEqual([
      ['preload', 'image', 'high', 'https://parvolo.test/upload/banner1.jpg?w=1600'],
    ]);

    await act(async () => sectionsAnswer.resolve(sections));
    const [first] = await screen.findAllByTestId('banner-picture');
    // The banner then asks for exactly what was preloaded, so the browser fetches it once.
    expect(preloads().map((link) => link[3])).toEqual([first.props.source[0].uri]);
    expect(fake.requests.map((r) => r.path)).toEqual(['/main_info.php', '/get-sections-list.php']);
  });

  it.each([
    ['no banners', { ...homeAnswer, slider: [] }],
    ['no slider field', { new_products: [], best_postaschik: [] }],
    ['only empty paths', { ...homeAnswer, slider: ['', 7] }],
  ])('preloads nothing when the home answer has %s', async (_, answer) => {
    fake = createFakeService({ '/main_info.php': answer, '/get-sections-list.php': sections });
    showHome();
    expect(await screen.findByText('ПОПУЛЯРНЫЕ ТОВАРЫ')).toBeOnTheScreen();
    expect(preloads()).toEqual([]);
  });
});
