/*
 * Checks the navigation helpers against a small real graph rather than mocked navigation objects.
 * Each screen stores its navigation object in `captured` under its route name; a test calls a
 * helper with one of them and then reads the resulting state through the container's `ref`. The
 * graph is rendered anew before each test. A screen has to be opened before its entry in
 * `captured` can be used, so the steps of a test depend on their order.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  openInTab,
  openInTabFromRoot,
  openRoute,
  pushRoute,
  resetToLogin,
  type AnyNavigation,
} from './helpers';

// A small graph of the app's shape: root stack (Tabs, login, privacy) over two tabs with stacks.
const captured: Record<string, AnyNavigation> = {};

function Capture({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  // There is no dependency list, so this runs after every render. Two screens of one route share a
  // key, and the one rendered last holds it. The key `root` is the first screen of the main tab,
  // not the root stack.
  useEffect(() => {
    captured[route.name] = navigation;
  });
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function MainStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="root" component={Capture} />
      <Stack.Screen name="product" component={Capture} />
      <Stack.Screen name="supplier" component={Capture} />
    </Stack.Navigator>
  );
}

function ChatStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Chat" component={Capture} />
      <Stack.Screen name="dialog" component={Capture} />
    </Stack.Navigator>
  );
}

function TabScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }} initialRouteName="Главная">
      <Tabs.Screen name="Главная" component={MainStack} />
      <Tabs.Screen name="Чат" component={ChatStack} />
    </Tabs.Navigator>
  );
}

const ref = createNavigationContainerRef<ParamListBase>();

function renderGraph() {
  render(
    <NavigationContainer ref={ref}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Tabs" component={TabScreen} />
        <Root.Screen name="login" component={Capture} />
        <Root.Screen name="privacy" component={Capture} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/**
 * `state` is missing until the navigator nested in that route has rendered.
 */
type Route = { name: string; params?: object; state?: NavigationState };

/** Route names and params of the stack under a tab. */
function stackOf(tab: string): { name: string; params?: object }[] {
  const root = ref.getRootState()!;
  // Works only while Tabs is the bottom route of the root stack; after a reset to login there is
  // no nested state to read here.
  const tabs = (root.routes[0] as Route).state!;
  const stack = (tabs.routes.find((r) => r.name === tab) as Route).state;
  // A tab that has not been opened yet gives an empty list. The generated route keys are dropped
  // so that tests can compare plain names and params.
  return (stack?.routes ?? []).map(({ name, params }) => ({ name, params }));
}

/**
 * `act` flushes rendering and effects, so a screen opened in one call is in `captured` by the
 * next.
 */
const now = (action: () => void) => act(action);

beforeEach(() => {
  // The object is shared by all tests; an entry left over from an earlier one would point into an
  // unmounted graph.
  for (const key of Object.keys(captured)) delete captured[key];
  renderGraph();
});

describe('navigation helpers', () => {
  it('push always adds a screen, even of a route the stack holds', () => {
    now(() => pushRoute(captured.root, 'product', { id: 1 }));
    now(() => pushRoute(captured.product, 'product', { id: 2 }));
    expect(stackOf('Главная')).toEqual([
      { name: 'root', params: undefined },
      { name: 'product', params: { id: 1 } },
      { name: 'product', params: { id: 2 } },
    ]);
  });

  it('open goes back to the existing screen of the route and merges the params', () => {
    now(() => pushRoute(captured.root, 'product', { id: 1, editable: true }));
    now(() => pushRoute(captured.product, 'supplier', { id: 9 }));
    // The stack is root, product 1, supplier 9. Opening product 3 removes the supplier and reuses
    // the product screen: `id` becomes 3, while `editable`, absent from the new params, stays.
    now(() => openRoute(captured.supplier, 'product', { id: 3 }));
    expect(stackOf('Главная')).toEqual([
      { name: 'root', params: undefined },
      { name: 'product', params: { id: 3, editable: true } },
    ]);
  });

  it('open of a route the stack lacks puts it on top, and one of the root stack covers the tabs', () => {
    now(() => openRoute(captured.root, 'supplier', { id: 4 }));
    expect(stackOf('Главная').map((r) => r.name)).toEqual(['root', 'supplier']);
    // The tab's stack has no `privacy`, so the action passes up to the root stack, which does.
    now(() => openRoute(captured.supplier, 'privacy'));
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs', 'privacy']);
  });

  it('a route that no navigator registers opens nothing', () => {
    const before = JSON.stringify(ref.getRootState()!);
    // React Navigation logs an error in development for an action that no navigator handles; the
    // mock keeps that expected message out of the test output.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    now(() => openRoute(captured.root, 'editProduct', { productId: 1 }));
    now(() => pushRoute(captured.root, 'editProduct', { productId: 1 }));
    warn.mockRestore();
    expect(JSON.stringify(ref.getRootState()!)).toBe(before);
  });

  it('cross-tab open switches tab and keeps the tab stack first screen below the nested one', () => {
    now(() =>
      openInTab(captured.root, 'Чат', 'dialog', { chatData: { client_id: 1 }, message_id: undefined }),
    );
    const root = ref.getRootState()!;
    const tabs = (root.routes[0] as Route).state!;
    expect(tabs.routes[tabs.index].name).toBe('Чат');
    // The chat tab had not been visited, yet Chat must lie under the dialog, or there would be no
    // list to go back to. `toEqual` treats an undefined `message_id` as absent.
    expect(stackOf('Чат')).toEqual([
      { name: 'Chat', params: undefined },
      { name: 'dialog', params: { chatData: { client_id: 1 } } },
    ]);
  });

  it('cross-tab open of a dialog that is already shown merges into it instead of adding one; the new address wins', () => {
    now(() =>
      openInTab(captured.root, 'Чат', 'dialog', { chatData: { client_id: 1 }, message_id: undefined }),
    );
    // The unused param is passed as an explicit undefined because params are merged: left out, the
    // old `chatData` with `client_id` 1 would remain beside `message_id` 17.
    now(() => openInTab(captured.dialog, 'Чат', 'dialog', { chatData: undefined, message_id: 17 }));
    expect(stackOf('Чат')).toEqual([
      { name: 'Chat', params: undefined },
      { name: 'dialog', params: { chatData: undefined, message_id: 17 } },
    ]);
  });

  it('reset leaves only the sign-in screen', () => {
    now(() => pushRoute(captured.root, 'product', { id: 1 }));
    // Called from a screen two navigators down, the reset must still replace the root stack's
    // routes, not those of the tab's own stack.
    now(() => resetToLogin(captured.product));
    const root = ref.getRootState()!;
    expect(root.routes.map((r) => r.name)).toEqual(['login']);
    expect(root.index).toBe(0);
  });

  it('from a root-stack screen, opens the tab screen below it on a nested screen', () => {
    now(() => openRoute(captured.root, 'login'));
    now(() => openInTabFromRoot(captured.login, 'Чат', 'dialog', { chatData: undefined, message_id: 17 }));
    // Login lay above Tabs and is gone now: the helper returned to the existing tab screen rather
    // than adding another.
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs']);
    expect(stackOf('Чат')).toEqual([
      { name: 'Chat', params: undefined },
      { name: 'dialog', params: { message_id: 17 } },
    ]);
  });

  it('from a root stack without a tab screen, opens nothing', () => {
    // After this reset login is the only root route, so there is no tab screen beneath it to open
    // anything in.
    now(() => resetToLogin(captured.root));
    const before = JSON.stringify(ref.getRootState());
    now(() => openInTabFromRoot(captured.login, 'Чат', 'dialog', { chatData: undefined, message_id: 17 }));
    expect(JSON.stringify(ref.getRootState())).toBe(before);
  });
});
