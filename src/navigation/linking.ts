import {
  getPathFromState as pathFromStateOf,
  getStateFromPath as stateFromPathOf,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { asRecord, asText, isRecord, keyedValues } from '../service/read';
import type { RootStackParamList } from './types';

/** A route's params as the address carries them: texts, and nothing that is absent. */
type UrlParams = Record<string, string | undefined>;
type Params = Record<string, unknown>;

export type LinkingContext = {
  /** A section's name from the sections loaded at start-up; an empty text when it is not among them. */
  sectionName: (id: string) => string;
};

type Address = {
  path: string;
  /** What of the route's params goes into the address; without it the address carries no params. */
  toUrl?: (params: Params) => UrlParams;
  /** The route's params from the address. */
  fromUrl?: (url: UrlParams, context: LinkingContext) => Params;
};

const text = (value: unknown): string | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : undefined;

/** Applied filter values travel as one JSON text; none travel as nothing. */
function valuesText(values: unknown): string | undefined {
  return isRecord(values) && Object.keys(values).length > 0 ? JSON.stringify(values) : undefined;
}

function jsonOrEmpty(value: string | undefined): Params {
  if (!value) return {};
  try {
    return asRecord(JSON.parse(value));
  } catch {
    return {};
  }
}

/**
 * A conversation's address names the other party as the dialog's requests do: `seller-12` for a record whose
 * `client_id` is 12, `buyer-7` for one whose `postavschik_id` is 7, a bare number for a conversation opened by
 * its number (a notification).
 */
function peerOf(params: Params): string | undefined {
  const messageId = text(params.message_id);
  const chat = isRecord(params.chatData) ? params.chatData : undefined;
  const seller = text(chat?.client_id);
  if (seller !== undefined) return `seller-${seller}`;
  const buyer = text(chat?.postavschik_id);
  if (buyer !== undefined) return `buyer-${buyer}`;
  return messageId;
}

function dialogParamsOf(url: UrlParams): Params {
  const peer = url.peer ?? '';
  const name = url.name ?? '';
  const seller = /^seller-(.+)$/.exec(peer);
  if (seller) return { chatData: { client_id: seller[1], name } };
  const buyer = /^buyer-(.+)$/.exec(peer);
  if (buyer) return { chatData: { postavschik_id: buyer[1], name } };
  return { message_id: peer };
}

/** Every leaf route's address. A route registered in several stacks has one address. */
const addresses: Record<string, Address> = {
  root: { path: '' },
  catalog: { path: 'catalog' },
  catalogCategory: {
    path: 'catalog/:sectionId',
    toUrl: (p) => ({ sectionId: text(p.id), values: valuesText(p.filterParams) }),
    // An opened address has only the section's id: its title comes from the sections loaded at start-up.
    fromUrl: (u, context) => {
      const params: Params = { id: u.sectionId, name: context.sectionName(u.sectionId ?? '') };
      if (u.values) params.filterParams = jsonOrEmpty(u.values);
      return params;
    },
  },
  filter: {
    path: 'catalog/:sectionId/filter',
    toUrl: (p) => ({ sectionId: text(p.categoryId), values: valuesText(p.filterParams) }),
    fromUrl: (u) => ({ categoryId: u.sectionId, filterParams: jsonOrEmpty(u.values) }),
  },
  search: { path: 'search' },
  product: {
    path: 'product/:id',
    toUrl: (p) => ({ id: text(p.id) }),
    fromUrl: (u) => ({ id: u.id }),
  },
  supplier: {
    path: 'supplier/:id',
    toUrl: (p) => ({ id: text(p.id) }),
    fromUrl: (u) => ({ id: u.id }),
  },
  // The list's query travels in the address.
  sellerProductsList: {
    path: 'seller-products',
    toUrl: (p) => {
      const data = isRecord(p.data) ? p.data : {};
      return {
        postavschik: text(data.postavschik),
        category: text(data.category),
        title: text(data.title),
      };
    },
    fromUrl: (u) => {
      const data: Params = {};
      if (u.postavschik) data.postavschik = u.postavschik;
      if (u.category) data.category = u.category;
      data.title = u.title ?? '';
      return { data };
    },
  },
  profile: { path: 'profile' },
  info: { path: 'profile/edit' },
  myTarifs: { path: 'tariffs' },
  myProducts: { path: 'my-products' },
  editProduct: {
    path: 'my-products/edit/:id?',
    toUrl: (p) => ({ id: text(p.productId) }),
    fromUrl: (u) => ({ productId: u.id ?? null }),
  },
  Chat: { path: 'chat' },
  dialog: {
    path: 'chat/:peer',
    toUrl: (p) => ({
      peer: peerOf(p),
      name: isRecord(p.chatData) ? text(p.chatData.name) : undefined,
    }),
    fromUrl: dialogParamsOf,
  },
  login: { path: 'login' },
  registration: { path: 'registration' },
  recovery: { path: 'recovery' },
  privacy: { path: 'info/privacy' },
  requisites: { path: 'info/requisites' },
  userAccept: { path: 'info/agreement' },
  aboutUs: { path: 'info/about' },
};

type TabStack = 'Каталог' | 'Профиль' | 'Главная' | 'Чат';

/** The stacks' routes, first one first (as the stacks register them). */
const stackRoutes: Record<TabStack, readonly string[]> = {
  Каталог: ['catalog', 'catalogCategory', 'filter', 'search', 'product', 'sellerProductsList'],
  Профиль: [
    'profile',
    'myTarifs',
    'myProducts',
    'product',
    'filter',
    'editProduct',
    'info',
    'sellerProductsList',
  ],
  Главная: ['root', 'product', 'supplier', 'filter', 'search', 'catalogCategory', 'sellerProductsList'],
  Чат: ['Chat', 'dialog'],
};

/** The stack in which an opened address shows a route that several stacks register. */
const openedIn: Record<string, TabStack> = {
  catalogCategory: 'Каталог',
  filter: 'Каталог',
  search: 'Главная',
  product: 'Главная',
  sellerProductsList: 'Главная',
};

const rootRoutes = ['aboutUs', 'privacy', 'requisites', 'userAccept', 'login', 'recovery', 'registration'];

/**
 * The path configuration. Reading an address needs every pattern once, so a shared route is read into one
 * stack only; writing one needs every stack's routes.
 */
function pathConfig(forReading: boolean) {
  const tabs: Record<string, { initialRouteName: string; screens: Record<string, string> }> = {};
  for (const [tab, routes] of Object.entries(stackRoutes) as [TabStack, readonly string[]][]) {
    const screens: Record<string, string> = {};
    for (const route of routes) {
      if (forReading && openedIn[route] !== undefined && openedIn[route] !== tab) continue;
      screens[route] = addresses[route].path;
    }
    tabs[tab] = { initialRouteName: routes[0], screens };
  }
  const screens: Record<string, unknown> = {
    Tabs: { initialRouteName: 'Главная', screens: tabs },
  };
  for (const route of rootRoutes) screens[route] = addresses[route].path;
  // Every screen opened from an address lies over the tab screen, so its back arrow has somewhere to go.
  return { initialRouteName: 'Tabs' as const, screens: screens as PathConfigMap<RootStackParamList> };
}

const readingConfig = pathConfig(true);
const writingConfig = pathConfig(false);

type AnyState = { routes: AnyRoute[]; index?: number; [key: string]: unknown };
type AnyRoute = { name: string; params?: object; state?: AnyState; [key: string]: unknown };

function mapLeafParams(
  state: AnyState,
  map: (route: AnyRoute, address: Address) => object | undefined,
): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const address = addresses[route.name];
      const mapped: AnyRoute = { ...route };
      if (route.state) mapped.state = mapLeafParams(route.state, map);
      if (address) {
        const params = map(route, address);
        if (params === undefined) delete mapped.params;
        else mapped.params = params;
      }
      return mapped;
    }),
  };
}

const knownRoute = new Set([...Object.keys(addresses), 'Tabs', ...Object.keys(stackRoutes)]);

function allKnown(state: AnyState): boolean {
  return state.routes.every((route) => knownRoute.has(route.name) && (!route.state || allKnown(route.state)));
}

function withoutAbsent(url: UrlParams): UrlParams | undefined {
  const entries = Object.entries(url).filter(([, value]) => value !== undefined);
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

/** The address of a navigation state. */
export function pathFromState(state: Parameters<typeof pathFromStateOf>[0]): string {
  const forUrl = mapLeafParams(state as AnyState, (route, address) =>
    address.toUrl ? withoutAbsent(address.toUrl({ ...(route.params as Params) })) : undefined,
  );
  return pathFromStateOf(forUrl as Parameters<typeof pathFromStateOf>[0], writingConfig);
}

/** The navigation state an address opens; undefined (the start screen) for an address the app does not know. */
export function stateFromPath(path: string, context: LinkingContext): ReturnType<typeof stateFromPathOf> {
  const read = stateFromPathOf(path, readingConfig);
  if (!read || !allKnown(read as AnyState)) return undefined;
  return mapLeafParams(read as AnyState, (route, address) =>
    address.fromUrl ? address.fromUrl((route.params ?? {}) as UrlParams, context) : undefined,
  ) as ReturnType<typeof stateFromPathOf>;
}

/** A section's name from the start-up section list as the store keeps it. */
export function sectionNameIn(sections: unknown, id: string): string {
  for (const section of keyedValues(sections)) {
    const record = asRecord(section);
    if (text(record.id) === id) return asText(record.name);
  }
  return '';
}

/**
 * What the start address (the bare site) opens, as the library reads it. Reading it costs the page's first
 * `localeCompare` (the library compares route names with it), and setting up the collator takes tens of
 * milliseconds on a slow phone, just before the tab bar is drawn.
 */
const startState = (): ReturnType<typeof stateFromPathOf> => ({
  routes: [
    {
      name: 'Tabs',
      state: { routes: [{ name: 'Главная', state: { routes: [{ name: 'root', path: '' }] } }] },
    },
  ],
});

/** The web build's addresses: every screen has one, so the browser's history, reload and shared links work. */
export function createWebLinking(context: LinkingContext): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: readingConfig,
    getStateFromPath: (path) => (path === '/' ? startState() : stateFromPath(path, context)),
    getPathFromState: (state) => pathFromState(state),
  };
}
