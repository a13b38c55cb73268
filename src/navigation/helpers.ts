import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type { OpenProduct } from '../ui/product/productOpener';
import type { TabsTarget } from './openedAddress';
import type { ParamsOf, RouteName, RoutesIn, TabStack } from './routes';

export type AnyNavigation = Pick<
  NavigationProp<ParamListBase>,
  'navigate' | 'dispatch' | 'goBack' | 'getParent' | 'canGoBack' | 'getState'
>;

/** A route's params: required where the route takes any, left out where it takes none. */
type ParamsArgs<R extends RouteName> =
  ParamsOf<R> extends undefined
    ? []
    : undefined extends ParamsOf<R>
      ? [params?: ParamsOf<R>]
      : [params: ParamsOf<R>];

/**
 * Open a route: go back to the last screen of that route in the current stack and merge the params into it,
 * otherwise put a new one on top. Routes the stack does not know bubble up to the tab bar and the root stack;
 * a route no navigator knows opens nothing.
 */
export function openRoute<R extends RouteName>(
  navigation: AnyNavigation,
  name: R,
  ...params: ParamsArgs<R>
): void {
  navigation.navigate(name as string, params[0] as object | undefined, { pop: true, merge: true });
}

/** Always put a new screen on top, even when the stack already holds one of that route. */
export function pushRoute<R extends RouteName>(
  navigation: AnyNavigation,
  name: R,
  ...params: ParamsArgs<R>
): void {
  navigation.dispatch(StackActions.push(name, params[0]));
}

/** What a product card does when pressed: always a new product screen, so product screens can be stacked. */
export const openProductFromCard: OpenProduct = (navigation, target) =>
  pushRoute(navigation, 'product', target);

export function goBack(navigation: AnyNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
}

/** Switch to a tab and open a screen of its stack with the open-route rule. */
export function openInTab<T extends TabStack, R extends RoutesIn<T>>(
  navigation: AnyNavigation,
  tab: T,
  screen: R,
  ...params: ParamsArgs<R>
): void {
  // Without `initial: false` a never-opened tab would hold only this screen, with no way back to its first one.
  navigation.navigate(tab as string, { screen, params: params[0], pop: true, merge: true, initial: false });
}

/**
 * The same from a screen of the root stack (the sign-in screen), where an action for a tab does not reach the tab
 * bar: the route is spelled out from `Tabs` down. Without a tab screen in the root stack nothing is opened.
 */
export function openInTabFromRoot<T extends TabStack, R extends RoutesIn<T>>(
  navigation: AnyNavigation,
  tab: T,
  screen: R,
  ...params: ParamsArgs<R>
): void {
  const root = rootOf(navigation);
  if (!root.getState().routes.some((route) => route.name === 'Tabs')) return;
  root.navigate(
    'Tabs',
    { screen: tab, params: { screen, params: params[0], pop: true, merge: true, initial: false } },
    { pop: true },
  );
}

function rootOf(navigation: AnyNavigation): AnyNavigation {
  let current: AnyNavigation = navigation;
  for (let parent = current.getParent(); parent; parent = parent.getParent()) current = parent;
  return current;
}

/** Replace the whole navigation by a single sign-in screen; the tab screen and its stacks end. */
export function resetToLogin(navigation: AnyNavigation): void {
  rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'login' }] }));
}

/**
 * A new tab screen on top of the root stack, starting on "Главная" with the first screen of every stack (or at
 * `target`). The sign-in screen stays below it, so it keeps handling notifications.
 */
export function openFreshTabs(navigation: AnyNavigation, target: TabsTarget = { screen: 'Главная' }): void {
  rootOf(navigation).dispatch(StackActions.push('Tabs', target));
}
