import { findFocusedRoute } from '@react-navigation/native';

import { openInTab, openRoute, pushRoute, type AnyNavigation } from './helpers';
import { pathFromState, stateFromPath } from './linking';
import { chunkOfPath, FIRST_ROUTE, rowOf, routeNames, routesIn, TAB_STACKS, type TabStack } from './routes';
import { screenComponents } from './screens';

const context = { sectionName: () => 'Раздел' };

/** A state with the route on top of its stack, as the app builds it; the root stack's routes over the tabs. */
function stateWith(name: string, params: object | undefined, place: TabStack | 'root') {
  const tabs = {
    name: 'Tabs',
    state: { routes: [{ name: 'Главная', state: { routes: [{ name: 'root' }] } }] },
  };
  if (place === 'root') return { index: 1, routes: [tabs, { name, params }] };
  const stack = { index: 1, routes: [{ name: FIRST_ROUTE[place] }, { name, params }] };
  return { routes: [{ name: 'Tabs', state: { routes: [{ name: place, state: stack }] } }] };
}

// Params every address pattern can be filled from.
const sample: Record<string, object> = {
  catalogCategory: { id: 12, name: 'Обувь' },
  filter: { categoryId: 12, filterParams: {} },
  product: { id: 5 },
  supplier: { id: 3 },
  sellerProductsList: { data: { postavschik: 3, title: 'Товары' } },
  editProduct: { productId: 9 },
  dialog: { chatData: { client_id: 4, name: 'Анна' } },
};

describe('the route table', () => {
  it.each([
    ['/', 'start'],
    ['/product/12', 'product'],
    ['/catalog/7/', 'deferred'],
    ['/catalog/7/filter', 'filter'],
    ['/info/privacy', 'legal'],
    ['/product/12/more', undefined],
    ['/nowhere', undefined],
  ])('finds the chunk of the screen at %s: %s', (path, chunk) => {
    expect(chunkOfPath(path)).toBe(chunk);
  });

  it.each(routeNames.flatMap((name) => rowOf(name).in.map((place) => [name, place] as const)))(
    '%s in %s has an address of its own that opens it again',
    (name, place) => {
      const path = pathFromState(stateWith(name, sample[name], place) as never);
      const opened = stateFromPath(path, context);
      expect(findFocusedRoute(opened as never)?.name).toBe(name);
    },
  );

  it('opens a route that several tabs register in one of them, and only such a route names one', () => {
    for (const name of routeNames) {
      const { in: places, openedIn } = rowOf(name);
      const tabs = places.filter((place) => place !== 'root');
      if (tabs.length > 1) expect(tabs).toContain(openedIn);
      else expect(openedIn).toBeUndefined();
    }
  });

  it('starts every tab stack on its first route and gives every route a screen and a title', () => {
    for (const tab of TAB_STACKS) expect(routesIn(tab)[0]).toBe(FIRST_ROUTE[tab]);
    for (const name of routeNames) {
      expect(typeof screenComponents[name]).toBe('function');
      expect(rowOf(name).title).not.toBe('');
    }
  });

  it('lets the navigation helpers take only its route names, each with its own params', () => {
    // Checked by the type checker: each line below must fail to compile.
    const wrongCalls = (navigation: AnyNavigation) => {
      // @ts-expect-error a mistyped route name
      openRoute(navigation, 'prodcut', { id: 1 });
      // @ts-expect-error a param the route does not take
      pushRoute(navigation, 'product', { productId: 1 });
      // @ts-expect-error a route that takes params, opened without them
      openRoute(navigation, 'catalogCategory');
      // @ts-expect-error params for a route that takes none
      openRoute(navigation, 'search', { id: 1 });
      // @ts-expect-error a route the tab's stack does not register
      openInTab(navigation, 'Чат', 'product', { id: 1 });
    };
    expect(wrongCalls).toBeInstanceOf(Function);
  });
});
