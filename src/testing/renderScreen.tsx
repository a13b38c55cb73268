import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '../store';
import { DialogHost } from '../platform/dialogs';
import { openProductFromCard } from '../navigation/helpers';
import { createQueryClient } from '../service/queryClient';
import { ProductOpenerContext } from '../ui/product/productOpener';

export type ScreenSetup = {
  /** Route name the screen is registered under. */
  name: string;
  params?: object;
  store?: AppStore;
  /** A fresh one per render unless given (to reopen a screen over the same cache). */
  queryClient?: QueryClient;
  /** Further routes of the same stack; those without a component get a stub that shows "route:<name>". */
  routes?: Record<string, ComponentType<object> | undefined>;
};

function stubFor(name: string) {
  return function RouteStub() {
    return <Text>{`route:${name}`}</Text>;
  };
}

/**
 * Renders one screen with the real store inside a real stack navigator, so screens navigate as in the app.
 * Routes the screen opens can be registered as stubs; `navigation` tells where the stack is.
 */
// Screens type their own navigation props; the stack hands them the real ones.
export function renderScreen<P extends object>(Screen: ComponentType<P>, setup: ScreenSetup) {
  const store = setup.store ?? createAppStore();
  const queryClient = setup.queryClient ?? createQueryClient();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Stack = createNativeStackNavigator();
  const others = Object.entries(setup.routes ?? {});
  const view = render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer ref={navigation}>
          <ProductOpenerContext value={openProductFromCard}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen
                name={setup.name}
                component={Screen as ComponentType<object>}
                initialParams={setup.params}
              />
              {others.map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component ?? stubFor(name)} />
              ))}
            </Stack.Navigator>
          </ProductOpenerContext>
        </NavigationContainer>
        <DialogHost />
      </QueryClientProvider>
    </Provider>,
  );
  return { ...view, store, navigation, queryClient };
}

/** The current route of a stack navigated by `renderScreen`. */
export function currentRoute(navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) {
  return navigation.getCurrentRoute();
}
