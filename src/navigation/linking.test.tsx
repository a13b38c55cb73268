/*
 * Checks how addresses and navigation states turn into each other, how a page title is chosen, and
 * how links from the system open the app on phones. Addresses are read into states, states are
 * written as addresses, and a few go the whole way round, which holds the two directions to each
 * other. Those parts call plain functions, while the phone tests that open screens draw the whole
 * app over a fake service and a mocked `Linking`. Both have to be in place before the app is
 * drawn, since it reads the starting link and sends its first requests then.
 */
import { findFocusedRoute } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { App } from '../App';
import { productKeys } from '../service/queries/product';
import { userKeys } from '../service/queries/users';
import { createFakeService, type FakeService, type RecordedRequest } from '../service/fake';
import { createAppStore } from '../store';
import { documentTitleOf, namesInCache } from './documentTitle';
import { LINK_PATH_PREFIXES } from '../../buildSettings';
import { createWebLinking, pathFromState, sectionNameIn, stateFromPath } from './linking';
import { rowOf, routeNames } from './routes';
import { phoneLinkPrefixes, useWebNavigation } from './webNavigation';

/**
 * Only section 12 has a name here, so `/catalog/99` shows what an unnamed section gives: an empty
 * `name`, not a missing one.
 */
const context = { sectionName: (id: string) => (id === '12' ? 'Одежда' : '') };

type Route = { name: string; params?: object; state?: State };
type State = { routes: Route[]; index?: number };

/** The focused chain of route names from the root down, e.g. Tabs > Главная > root > product. */
function chainOf(state: State | undefined): string[] {
  // One entry per navigator, with all its routes joined in stack order, so the screens underneath
  // are checked too. For `/catalog/12` the walk reads `Tabs`, then `Главная,Каталог`, then
  // `catalog,catalogCategory`, following the focused route's `state` until a route has none.
  const names: string[] = [];
  for (let current = state; current;) {
    const index = current.index ?? current.routes.length - 1;
    const stack = current.routes.map((route) => route.name);
    names.push(stack.join(','));
    current = current.routes[index].state;
  }
  return names;
}

describe('an opened address', () => {
  // A single entry such as `Tabs,login` means a screen over the tabs in the root stack: the walk
  // stops there because the focused route has no nested state, and what `Tabs` holds is not
  // compared. Ids read from an address are texts, while `/my-products/edit` without one gives an
  // explicit `null`.
  it.each([
    // address, routes of each navigator on the way down (the focused one last), the screen's params
    ['/', ['Tabs', 'Главная', 'root'], undefined],
    ['/catalog', ['Tabs', 'Главная,Каталог', 'catalog'], undefined],
    ['/catalog/12', ['Tabs', 'Главная,Каталог', 'catalog,catalogCategory'], { id: '12', name: 'Одежда' }],
    ['/catalog/99', ['Tabs', 'Главная,Каталог', 'catalog,catalogCategory'], { id: '99', name: '' }],
    [
      '/catalog/12?values=%7B%2235%22%3A%22red%22%7D',
      ['Tabs', 'Главная,Каталог', 'catalog,catalogCategory'],
      { id: '12', name: 'Одежда', filterParams: { 35: 'red' } },
    ],
    [
      '/catalog/12/filter',
      ['Tabs', 'Главная,Каталог', 'catalog,filter'],
      { categoryId: '12', filterParams: {} },
    ],
    ['/search', ['Tabs', 'Главная', 'root,search'], undefined],
    ['/product/5', ['Tabs', 'Главная', 'root,product'], { id: '5' }],
    ['/supplier/3', ['Tabs', 'Главная', 'root,supplier'], { id: '3' }],
    [
      '/seller-products?postavschik=3&category=7&title=%D0%A2%D0%BE%D0%B2%D0%B0%D1%80%D1%8B',
      ['Tabs', 'Главная', 'root,sellerProductsList'],
      { data: { postavschik: '3', category: '7', title: 'Товары' } },
    ],
    ['/seller-products', ['Tabs', 'Главная', 'root,sellerProductsList'], { data: { title: '' } }],
    ['/profile', ['Tabs', 'Главная,Профиль', 'profile'], undefined],
    ['/profile/edit', ['Tabs', 'Главная,Профиль', 'profile,info'], undefined],
    ['/tariffs', ['Tabs', 'Главная,Профиль', 'profile,myTarifs'], undefined],
    ['/my-products', ['Tabs', 'Главная,Профиль', 'profile,myProducts'], undefined],
    ['/my-products/edit', ['Tabs', 'Главная,Профиль', 'profile,editProduct'], { productId: null }],
    ['/my-products/edit/9', ['Tabs', 'Главная,Профиль', 'profile,editProduct'], { productId: '9' }],
    ['/chat', ['Tabs', 'Главная,Чат', 'Chat'], undefined],
    [
      '/chat/seller-4?name=%D0%90%D0%BD%D0%BD%D0%B0',
      ['Tabs', 'Главная,Чат', 'Chat,dialog'],
      { chatData: { client_id: '4', name: 'Анна' } },
    ],
    [
      '/chat/buyer-8',
      ['Tabs', 'Главная,Чат', 'Chat,dialog'],
      { chatData: { postavschik_id: '8', name: '' } },
    ],
    ['/chat/17', ['Tabs', 'Главная,Чат', 'Chat,dialog'], { message_id: '17' }],
    ['/login', ['Tabs,login'], undefined],
    ['/registration', ['Tabs,registration'], undefined],
    ['/recovery', ['Tabs,recovery'], undefined],
    ['/info/privacy', ['Tabs,privacy'], undefined],
    ['/info/requisites', ['Tabs,requisites'], undefined],
    ['/info/agreement', ['Tabs,userAccept'], undefined],
    ['/info/about', ['Tabs,aboutUs'], undefined],
  ])('%s opens over the first screen of its tab', (path, chain, params) => {
    const state = stateFromPath(path, context) as State;
    expect(chainOf(state)).toEqual(chain);
    expect(findFocusedRoute(state as never)?.params).toEqual(params);
  });

  // A known beginning is not enough: `/product` lacks its id and `/catalog/12/filter/more` has a
  // segment too many, and both are refused as a whole rather than shortened to the nearest screen.
  it.each(['/nothing', '/info/nothing', '/product', '/catalog/12/filter/more'])(
    '%s is not an address of the app: the start screen opens',
    (path) => {
      expect(stateFromPath(path, context)).toBeUndefined();
    },
  );

  it.each(['/', '/?from=mail', '/product/5', '/catalog/12'])(
    'the container reads %s as the library does (the bare site is answered without it)',
    (path) => {
      // Goes through the linking options with their own `config`, as the container does, so the
      // wiring is compared and not just the function.
      const { getStateFromPath, config } = createWebLinking(context);
      expect(getStateFromPath!(path, config)).toEqual(stateFromPath(path, context));
    },
  );
});

/** A state with one screen on top of a tab's first screen, as the app builds it. */
function inTab(tab: string, first: string, name: string, params?: object): State {
  return {
    index: 0,
    routes: [
      {
        name: 'Tabs',
        state: {
          index: 0,
          routes: [{ name: tab, state: { index: 1, routes: [{ name: first }, { name, params }] } }],
        },
      },
    ],
  };
}

describe('the address of a screen', () => {
  it.each([
    ['Главная', 'root'],
    ['Каталог', 'catalog'],
    ['Профиль', 'profile'],
  ])('a product in the %s stack has the one product address, without its ownership flag', (tab, first) => {
    expect(pathFromState(inTab(tab, first, 'product', { id: 5, editable: true }) as never)).toBe(
      '/product/5',
    );
  });

  // Numeric and text ids give the same address. Empty values are dropped: `filterParams: {}` adds
  // no `values`, `category: null` no `category`, and an empty `client_id` lets `postavschik_id`
  // decide, giving `/chat/buyer-8`. A filter that is set travels as percent-encoded JSON:
  // `{"35":"red"}` becomes `%7B%2235%22%3A%22red%22%7D`.
  it.each([
    ['Главная', 'root', 'catalogCategory', { id: 12, name: 'Одежда' }, '/catalog/12'],
    ['Каталог', 'catalog', 'catalogCategory', { id: '12', name: 'Одежда', filterParams: {} }, '/catalog/12'],
    [
      'Каталог',
      'catalog',
      'catalogCategory',
      { id: 12, name: 'Одежда', filterParams: { 35: 'red' } },
      '/catalog/12?values=%7B%2235%22%3A%22red%22%7D',
    ],
    ['Главная', 'root', 'filter', { categoryId: 12, filterParams: {} }, '/catalog/12/filter'],
    [
      'Главная',
      'root',
      'sellerProductsList',
      { data: { postavschik: 3, category: null, title: 'Ещё' } },
      '/seller-products?postavschik=3&title=%D0%95%D1%89%D1%91',
    ],
    ['Главная', 'root', 'supplier', { id: 3 }, '/supplier/3'],
    ['Профиль', 'profile', 'editProduct', { productId: null }, '/my-products/edit'],
    ['Профиль', 'profile', 'editProduct', { productId: 9 }, '/my-products/edit/9'],
    // The record's own fields stay out of the address; the other party and the title name travel.
    [
      'Чат',
      'Chat',
      'dialog',
      { chatData: { client_id: 4, name: 'Анна', online: true, date: '2026-01-01' } },
      '/chat/seller-4?name=%D0%90%D0%BD%D0%BD%D0%B0',
    ],
    ['Чат', 'Chat', 'dialog', { chatData: { client_id: '', postavschik_id: 8 } }, '/chat/buyer-8'],
    ['Чат', 'Chat', 'dialog', { message_id: 17 }, '/chat/17'],
  ])('%s > %s > %s %j is %s', (tab, first, name, params, path) => {
    expect(pathFromState(inTab(tab, first, name, params) as never)).toBe(path);
  });

  // Both keys are present in each case, one of them `undefined`: the address has to follow the
  // value that is set, not the key that exists.
  it.each([
    [
      'a purchase',
      { chatData: { client_id: 4, name: 'Анна' }, message_id: undefined },
      '/chat/seller-4?name=%D0%90%D0%BD%D0%BD%D0%B0',
    ],
    ['a notification', { chatData: undefined, message_id: 17 }, '/chat/17'],
  ])(
    'a tab whose stack was told to open a dialog (%s) links to the dialog, as the tab bar builds its links',
    (_road, params, path) => {
      // No level has an `index`, and the tab has no `state` of its own; the dialog is known only
      // from the nested `params`, in the same shape `openInTab` passes to `navigate`.
      const tabLink = {
        routes: [
          {
            name: 'Tabs',
            state: {
              routes: [
                {
                  name: 'Чат',
                  params: { screen: 'dialog', params, pop: true, merge: true, initial: false },
                },
              ],
            },
          },
        ],
      };
      expect(pathFromState(tabLink as never)).toBe(path);
    },
  );

  it.each([
    '/catalog/12',
    '/chat/seller-4?name=x',
    '/seller-products?postavschik=3&title=x',
    '/my-products/edit/9',
  ])('an opened %s keeps its address', (path) => {
    // From address to state and back: `/my-products/edit/9` is read as `productId: '9'` and must
    // be written out as the same text. For `/seller-products` that includes the order of the query
    // keys.
    const state = stateFromPath(path, context)!;
    expect(pathFromState(state)).toBe(path);
  });
});

describe('a section title from the start-up list', () => {
  // In both shapes the ids mix numbers and texts, so a look-up by the text `'12'` has to find the
  // numeric 12, and `'3'` the text.
  it.each([
    ['keyed by id', { 12: { id: 12, name: 'Одежда' }, 3: { id: '3', name: 'Обувь' } }],
    [
      'as a list',
      [
        { id: '3', name: 'Обувь' },
        { id: 12, name: 'Одежда' },
      ],
    ],
  ])(
    'is found in a list %s; an id not in it or a list that is not one gives an empty text',
    (_how, sections) => {
      expect(sectionNameIn(sections, '12')).toBe('Одежда');
      expect(sectionNameIn(sections, '3')).toBe('Обувь');
      expect(sectionNameIn(sections, '4')).toBe('');
      expect(sectionNameIn(false, '12')).toBe('');
    },
  );
});

describe('the page title', () => {
  it('names the screen, and what it shows once the data is in the cache', () => {
    const client = new QueryClient();
    // `names` is built before anything is cached, yet the later titles change, so it has to read
    // the cache at each call and not keep a copy.
    const names = namesInCache(client);
    const title = (name: string, params?: object) => documentTitleOf({ name, params }, names);

    expect(title('root')).toBe('Parvolo — Главная');
    expect(title('product', { id: '5' })).toBe('Parvolo — Товар');
    client.setQueryData(productKeys.detail('5'), { name: 'Куртка зимняя' });
    expect(title('product', { id: '5' })).toBe('Parvolo — Куртка зимняя');
    // The cache is keyed by the id as the screen was given it.
    expect(title('product', { id: 5 })).toBe('Parvolo — Товар');

    // With both names in the record, the company's wins over the person's.
    client.setQueryData(userKeys.supplier(3), { name: 'Иван', nameCompany: 'ООО Ромашка' });
    expect(title('supplier', { id: 3 })).toBe('Parvolo — ООО Ромашка');
    expect(title('catalogCategory', { id: '12', name: 'Одежда' })).toBe('Parvolo — Одежда');
    expect(title('catalogCategory', { id: '99', name: '' })).toBe('Parvolo — Каталог');
    expect(title('dialog', { chatData: { name: 'Анна' } })).toBe('Parvolo — Анна');
    expect(title('dialog', { message_id: '17' })).toBe('Parvolo — Чат');
    expect(title('sellerProductsList', { data: { title: 'Ещё товары' } })).toBe('Parvolo — Ещё товары');
    expect(title('privacy')).toBe('Parvolo — Политика конфиденциальности');
    expect(documentTitleOf(undefined, names)).toBe('Parvolo — Главная');
    // The cache's clean-up timers would otherwise keep the test process alive.
    client.clear();
  });
});

describe('phones', () => {
  let fake: FakeService | undefined;
  // `fake` may be unset because the tests of the start link and the prefixes create none.
  // `restoreAllMocks` puts the real `Linking` methods back, so one test's start link does not
  // reach the next.
  afterEach(() => {
    fake?.restore();
    jest.restoreAllMocks();
  });

  const product = {
    id: 31,
    name: 'Кроссовки беговые',
    price: 12990,
    rating: 0,
    IMAGES: {},
    POSTAVSCHIK: { ID: 7, name: 'Спорт-Мастерская' },
    category: 12,
  };

  // The product screen's header shows the name in capitals.
  const PRODUCT_NAME = /^Кроссовки беговые$/i;

  function phoneService() {
    // One endpoint answers two questions: a body with a `product` key gets the record, as `{
    // products: { 31: product } }`, and other requests get an empty set. `?? {}` covers a request
    // without a body, on which `in` would throw.
    fake = createFakeService({
      'GET /get-sections-list.php': [{ id: 12, name: 'Обувь', level: 1 }],
      '/get-products.php': (request: RecordedRequest) =>
        'product' in ((request.body ?? {}) as object) ? { products: { 31: product } } : { products: {} },
    });
    return fake;
  }

  /** The system's links as the app sees them: the one that started it, and a listener for those that arrive. */
  function systemLinks(launch: string | null) {
    // Answers with the same link at each call, so forgetting a used link is left to the app's own
    // code.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(launch);
    // Subscribers are kept so that `arrive` can call them as the system would; `remove` takes one
    // out again, so it is not told of later links.
    const listeners: ((event: { url: string }) => void)[] = [];
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) } as never;
    });
    return { arrive: (url: string) => act(() => listeners.forEach((listener) => listener({ url }))) };
  }

  it('parvolo://product/<id> that starts the app opens that product over home', async () => {
    phoneService();
    systemLinks('parvolo://product/31');
    render(<App store={createAppStore()} queryClient={new QueryClient()} />);
    // The whole app has to start and fetch before the name shows, hence a wait beyond the
    // library's default of one second. `findAllByText` accepts the name appearing more than once.
    expect(await screen.findAllByText(PRODUCT_NAME, {}, { timeout: 4000 })).not.toEqual([]);
    // The name on screen does not show what was asked for; this checks that the id from the link
    // reached a request. Requests without `product` go to the same endpoint and are filtered out
    // first, and `String` accepts the id as number or text.
    const asked = fake!
      .requestsTo('/get-products.php')
      .map((request) => request.body as { product?: unknown });
    expect(asked.filter((body) => body.product !== undefined).map((body) => String(body.product))).toContain(
      '31',
    );
  });

  it('a link that arrives while the app runs opens its screen', async () => {
    phoneService();
    const links = systemLinks(null);
    render(<App store={createAppStore()} queryClient={new QueryClient()} />);
    await screen.findByLabelText('Главная', {}, { timeout: 4000 });
    expect(screen.queryByText(PRODUCT_NAME)).toBeNull();
    links.arrive('parvolo://product/31');
    expect(await screen.findAllByText(PRODUCT_NAME, {}, { timeout: 4000 })).not.toEqual([]);
  });

  it("the web app's own address opens the same screen when the build names its origin", async () => {
    // Set before the app is drawn, and removed in `finally` even when a check fails, because
    // `process.env` outlives a single test.
    process.env.EXPO_PUBLIC_WEB_ORIGIN = 'https://market.example.com';
    try {
      phoneService();
      systemLinks('https://market.example.com/product/31');
      render(<App store={createAppStore()} queryClient={new QueryClient()} />);
      expect(await screen.findAllByText(PRODUCT_NAME, {}, { timeout: 4000 })).not.toEqual([]);
    } finally {
      delete process.env.EXPO_PUBLIC_WEB_ORIGIN;
    }
  });

  it('a signed-out link to the profile goes through sign-in, as on the web', async () => {
    phoneService();
    systemLinks('parvolo://profile');
    render(<App store={createAppStore()} queryClient={new QueryClient()} />);
    expect(await screen.findByText('Войти', {}, { timeout: 4000 })).toBeTruthy();
  });

  it.each(['parvolo://', 'parvolo://nothing/here'])('%s opens the app on home', async (url) => {
    phoneService();
    systemLinks(url);
    render(<App store={createAppStore()} queryClient={new QueryClient()} />);
    await screen.findByLabelText('Главная', {}, { timeout: 4000 });
    expect(
      fake!.requestsTo('/get-products.php').filter((request) => 'product' in (request.body as object)),
    ).toEqual([]);
  });

  it('the link that started the app is read once: a navigator drawn afresh after a crash starts on home', async () => {
    systemLinks('parvolo://product/31');
    const { result } = renderHook(() => useWebNavigation(createAppStore(), new QueryClient()));
    const { getInitialURL } = result.current.container.linking!;
    // The mocked system would return the link again, so the `null` on the second call can only
    // come from the app's side remembering that it was used. Without that, a navigator drawn anew
    // would reopen the screen that may have crashed it.
    await expect(getInitialURL!()).resolves.toBe('parvolo://product/31');
    expect(await getInitialURL!()).toBeNull();
  });

  it('links to the web origin open the app for every screen address and nothing else', () => {
    // The App Links filter (app.config.ts) and the route table name the same first path segments.
    const segments = new Set(routeNames.map((name) => rowOf(name).path.split('/')[0]).filter(Boolean));
    expect([...segments].sort()).toEqual([...LINK_PATH_PREFIXES].sort());
    expect(phoneLinkPrefixes(undefined)).toEqual(['parvolo://']);
    expect(phoneLinkPrefixes('https://market.example.com')).toEqual([
      'parvolo://',
      'https://market.example.com',
    ]);
  });
});
