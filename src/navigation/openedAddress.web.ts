import { stateFromPath } from './linking';
import type { TabsTarget } from './openedAddress';

export type { TabsTarget };

// The tabs whose screens need a signed-in user: opened signed out, they hand over to the sign-in screen.
const SIGNED_IN_TABS = new Set(['Профиль', 'Чат']);

type State = { index?: number; routes: { name: string; params?: object; state?: State }[] };

let opened: string | undefined;

/** The address the page was loaded with (path and query), before any screen changes it. */
export function rememberOpenedAddress(address: string): void {
  opened = address;
}

/** A navigation state as nested navigate params, every level over its stack's first screen. */
function targetOf(state: State): TabsTarget | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  const params = route.state ? targetOf(route.state) : route.params;
  return { screen: route.name, params, initial: false } as TabsTarget;
}

/**
 * The screen the page was opened at when it is one that needs a signed-in user (`/my-products`,
 * `/my-products/edit/5`, `/chat/12`…), so that the sign-in it handed over to comes back to it; taken once, at
 * the first sign-in. Any other address (home, a product, the sign-in page itself) gives none.
 */
export function takeSignedInAddress(): TabsTarget | undefined {
  const address = opened;
  opened = undefined;
  if (address === undefined) return undefined;
  const state = stateFromPath(address, { sectionName: () => '' }) as State | undefined;
  const tabs = state?.routes.find((route) => route.name === 'Tabs')?.state;
  const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1];
  return tabs && tab && SIGNED_IN_TABS.has(tab.name) ? targetOf(tabs) : undefined;
}
