// The route table: every screen's route, where it is registered, what it takes, its address and title, and which
// web chunk brings its code. Stacks, addresses, page titles, the screen maps and the param lists come from here;
// adding a screen is its file, its row and its line in its chunk's module (screens<Chunk>.ts), which the type
// checker asks for.
import type { ComponentType } from 'react';

import {
  dialogInPath,
  idInPath,
  jsonOrEmpty,
  sellerListInPath,
  text,
  valuesText,
  type Address,
  type Params,
} from './addresses';
import type {
  CatalogCategoryParams,
  DialogParams,
  EditProductParams,
  FilterRouteParams,
  ProductParams,
  SellerProductsListParams,
  SupplierParams,
} from './routeParams';

/** The tabs whose button opens a stack, in the tab bar's order (the fifth, "Меню", opens the menu sheet). */
export const TAB_STACKS = ['Каталог', 'Профиль', 'Главная', 'Чат'] as const;
export type TabStack = (typeof TAB_STACKS)[number];

/** A stack a route is registered in: a tab's, or the root stack over the tab bar. */
export type Place = TabStack | 'root';

/**
 * Which part of the web export holds a screen's code: `start` is the start-up script (home only); the others
 * load when one of their screens is first opened (see screens.ts). The product screen has a chunk of its own, so
 * a shared product link loads only what that screen needs.
 */
export type Chunk = 'start' | 'product' | 'deferred' | 'chat' | 'filter' | 'legal';

type Row = Address & {
  /** The stacks that register the route; a route in several is a separate screen in each. */
  in: readonly Place[];
  /** The params' type (a type only: the value is always undefined). */
  params: object | undefined;
  /** The screen's title: the page title on the web, unless the screen's data names it (documentTitle.ts). */
  title: string;
  chunk: Chunk;
  /** For a route several stacks register: the stack in which an opened address shows it. */
  openedIn?: TabStack;
};

/** Names a row's param type; there is no value behind it. */
const takes = <P extends object>(): P => undefined as unknown as P;
const none = undefined;

export const routes = {
  root: { in: ['Главная'], params: none, path: '', title: 'Главная', chunk: 'start' },
  catalog: { in: ['Каталог'], params: none, path: 'catalog', title: 'Каталог', chunk: 'deferred' },
  catalogCategory: {
    in: ['Каталог', 'Главная'],
    openedIn: 'Каталог',
    params: takes<CatalogCategoryParams>(),
    path: 'catalog/:sectionId',
    toUrl: (p: Params) => ({ sectionId: text(p.id), values: valuesText(p.filterParams) }),
    // An opened address has only the section's id: its title comes from the sections loaded at start-up.
    fromUrl: (u, context) => {
      const params: Params = { id: u.sectionId, name: context.sectionName(u.sectionId ?? '') };
      if (u.values) params.filterParams = jsonOrEmpty(u.values);
      return params;
    },
    title: 'Каталог',
    chunk: 'deferred',
  },
  filter: {
    in: ['Каталог', 'Профиль', 'Главная'],
    openedIn: 'Каталог',
    params: takes<FilterRouteParams>(),
    path: 'catalog/:sectionId/filter',
    toUrl: (p) => ({ sectionId: text(p.categoryId), values: valuesText(p.filterParams) }),
    fromUrl: (u) => ({ categoryId: u.sectionId, filterParams: jsonOrEmpty(u.values) }),
    title: 'Фильтр',
    chunk: 'filter',
  },
  search: {
    in: ['Каталог', 'Главная'],
    openedIn: 'Главная',
    params: none,
    path: 'search',
    title: 'Поиск',
    chunk: 'deferred',
  },
  product: {
    in: ['Каталог', 'Профиль', 'Главная'],
    openedIn: 'Главная',
    params: takes<ProductParams>(),
    path: 'product/:id',
    ...idInPath,
    title: 'Товар',
    chunk: 'product',
  },
  supplier: {
    in: ['Главная'],
    params: takes<SupplierParams>(),
    path: 'supplier/:id',
    ...idInPath,
    title: 'Поставщик',
    chunk: 'product',
  },
  sellerProductsList: {
    in: ['Каталог', 'Профиль', 'Главная'],
    openedIn: 'Главная',
    params: takes<SellerProductsListParams>(),
    path: 'seller-products',
    ...sellerListInPath,
    title: 'Товары',
    chunk: 'deferred',
  },
  profile: { in: ['Профиль'], params: none, path: 'profile', title: 'Профиль', chunk: 'deferred' },
  myTarifs: { in: ['Профиль'], params: none, path: 'tariffs', title: 'Тарифы', chunk: 'deferred' },
  myProducts: { in: ['Профиль'], params: none, path: 'my-products', title: 'Мои товары', chunk: 'deferred' },
  editProduct: {
    in: ['Профиль'],
    params: takes<EditProductParams>(),
    path: 'my-products/edit/:id?',
    toUrl: (p) => ({ id: text(p.productId) }),
    fromUrl: (u) => ({ productId: u.id ?? null }),
    title: 'Редактор товара',
    chunk: 'deferred',
  },
  info: { in: ['Профиль'], params: none, path: 'profile/edit', title: 'Мой профиль', chunk: 'deferred' },
  Chat: { in: ['Чат'], params: none, path: 'chat', title: 'Чат', chunk: 'chat' },
  dialog: {
    in: ['Чат'],
    params: takes<DialogParams>(),
    path: 'chat/:peer',
    ...dialogInPath,
    title: 'Чат',
    chunk: 'chat',
  },
  login: { in: ['root'], params: none, path: 'login', title: 'Вход', chunk: 'deferred' },
  registration: { in: ['root'], params: none, path: 'registration', title: 'Регистрация', chunk: 'deferred' },
  recovery: { in: ['root'], params: none, path: 'recovery', title: 'Восстановить пароль', chunk: 'deferred' },
  privacy: {
    in: ['root'],
    params: none,
    path: 'info/privacy',
    title: 'Политика конфиденциальности',
    chunk: 'legal',
  },
  requisites: { in: ['root'], params: none, path: 'info/requisites', title: 'Реквизиты', chunk: 'legal' },
  userAccept: {
    in: ['root'],
    params: none,
    path: 'info/agreement',
    title: 'Пользовательское соглашение',
    chunk: 'legal',
  },
  aboutUs: { in: ['root'], params: none, path: 'info/about', title: 'О Компании', chunk: 'deferred' },
} as const satisfies Record<string, Row>;

type Table = typeof routes;
export type RouteName = keyof Table;
export type ParamsOf<R extends RouteName> = Table[R]['params'];

/** The routes a stack registers. */
export type RoutesIn<P extends Place> = {
  [R in RouteName]: P extends Table[R]['in'][number] ? R : never;
}[RouteName];

/** The routes whose code a chunk brings. */
export type RoutesInChunk<C extends Chunk> = {
  [R in RouteName]: Table[R]['chunk'] extends C ? R : never;
}[RouteName];

/** A screen's component, whatever its props: the navigator hands every screen its own. */
export type ScreenComponent = ComponentType<never>;

/** What a chunk module exports: for each of its routes, the screen (its modules run when it is asked for). */
export type ChunkScreens<C extends Chunk> = { readonly [R in RoutesInChunk<C>]: () => ScreenComponent };

/** The first screen of each tab's stack. */
export const FIRST_ROUTE = {
  Каталог: 'catalog',
  Профиль: 'profile',
  Главная: 'root',
  Чат: 'Chat',
} as const satisfies { [S in TabStack]: RoutesIn<S> };

export const routeNames = Object.keys(routes) as RouteName[];

/** A stack's routes, its first one first, the others in the table's order. */
export function routesIn(place: Place): RouteName[] {
  const registered = routeNames.filter((name) => (routes[name].in as readonly Place[]).includes(place));
  if (place === 'root') return registered;
  const first = FIRST_ROUTE[place];
  return [first, ...registered.filter((name) => name !== first)];
}

/** A row as the code that walks the whole table reads it. */
export function rowOf(name: RouteName): Row {
  return routes[name];
}

/** The chunk holding the screen of a web address's path (`/product/12`), or undefined for a path of no route. */
export function chunkOfPath(pathname: string): Chunk | undefined {
  const path = pathname.replace(/^\/+|\/+$/g, '');
  const name = routeNames.find((n) =>
    new RegExp(`^${routes[n].path.replace(/:[^/]+/g, '[^/]+')}$`).test(path),
  );
  return name && routes[name].chunk;
}
