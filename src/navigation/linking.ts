import {
  getPathFromState as pathFromStateOf,
  getStateFromPath as stateFromPathOf,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { asRecord, asText, keyedValues } from '../service/read';
import { text, type Address, type LinkingContext, type Params, type UrlParams } from './addresses';
import { FIRST_ROUTE, rowOf, routeNames, routesIn, TAB_STACKS } from './routes';
import type { RootStackParamList } from './types';

export type { LinkingContext };

/** Every leaf route's address, from the route table. A route registered in several stacks has one address. */
const addresses: Record<string, Address> = Object.fromEntries(routeNames.map((name) => [name, rowOf(name)]));

/**
 * The path configuration. Reading an address needs every pattern once, so a shared route is read into one
 * stack only; writing one needs every stack's routes.
 */
function pathConfig(forReading: boolean) {
  const tabs: Record<string, { initialRouteName: string; screens: Record<string, string> }> = {};
  for (const tab of TAB_STACKS) {
    const screens: Record<string, string> = {};
    for (const route of routesIn(tab)) {
      const { openedIn, path } = rowOf(route);
      if (forReading && openedIn !== undefined && openedIn !== tab) continue;
      screens[route] = path;
    }
    tabs[tab] = { initialRouteName: FIRST_ROUTE[tab], screens };
  }
  const screens: Record<string, unknown> = {
    Tabs: { initialRouteName: 'Главная', screens: tabs },
  };
  for (const route of routesIn('root')) screens[route] = rowOf(route).path;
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

const knownRoute = new Set<string>([...routeNames, 'Tabs', ...TAB_STACKS]);

function allKnown(state: AnyState): boolean {
  return state.routes.every((route) => knownRoute.has(route.name) && (!route.state || allKnown(route.state)));
}

function withoutAbsent(url: UrlParams): UrlParams | undefined {
  const entries = Object.entries(url).filter(([, value]) => value !== undefined);
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

type NestedParams = { screen?: unknown; params?: object };

/**
 * A navigator's route told which of its screens to open (`{ screen, params }`, as a tab is after "Купить" or a
 * notification) as the nested state it stands for, so that screen's params go into its address like any other.
 */
function withNestedScreens(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const nested = route.params as NestedParams | undefined;
      if (route.state) return { ...route, state: withNestedScreens(route.state) };
      if (typeof nested?.screen !== 'string') return route;
      const { params: _ignored, ...withoutNested } = route;
      return {
        ...withoutNested,
        state: withNestedScreens({ routes: [{ name: nested.screen, params: nested.params }] }),
      };
    }),
  };
}

/** The address of a navigation state. */
export function pathFromState(state: Parameters<typeof pathFromStateOf>[0]): string {
  const forUrl = mapLeafParams(withNestedScreens(state as AnyState), (route, address) =>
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

/**
 * The screens' addresses as a container's `linking`: `prefixes` are what a link starts with before the path
 * (none on the web, where the page's own address is read; `parvolo://` and the web origin on phones).
 */
export function createLinking(
  context: LinkingContext,
  prefixes: string[],
): LinkingOptions<RootStackParamList> {
  return {
    prefixes,
    config: readingConfig,
    // The bare site on the web; the bare scheme (`parvolo://`) on a phone.
    getStateFromPath: (path) => (path === '/' || path === '' ? startState() : stateFromPath(path, context)),
    getPathFromState: (state) => pathFromState(state),
  };
}

/** The web build's addresses: every screen has one, so the browser's history, reload and shared links work. */
export function createWebLinking(context: LinkingContext): LinkingOptions<RootStackParamList> {
  return createLinking(context, []);
}
