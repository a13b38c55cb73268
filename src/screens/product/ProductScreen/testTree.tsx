import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { openProductFromCard } from '../../../navigation/helpers';
import { DialogHost } from '../../../platform/dialogs';
import { createQueryClient } from '../../../service/queryClient';
import { authSuccess, createAppStore, type AppStore } from '../../../store';
import { ProductOpenerContext } from '../../../ui/product/productOpener';
import ProductScreen from '.';

function stub(name: string) {
  return function RouteStub() {
    return <Text>{`route:${name}`}</Text>;
  };
}

export type TreeSetup = {
  params?: object;
  signedIn?: boolean;
  /** Registers `editProduct` in the product's stack, as the profile tab does. */
  withEditor?: boolean;
  /** The stack starts on a list screen that opens the product itself. */
  startOn?: ComponentType<object>;
  store?: AppStore;
  queryClient?: QueryClient;
};

/**
 * The product screen inside a root stack with the tabs, as in the app: its own tab's stack and the chat tab's,
 * with the sign-in screen on the root. Other screens are stubs that show "route:<name>".
 */
export function renderProductTree(setup: TreeSetup = {}) {
  const store = setup.store ?? createAppStore();
  const queryClient = setup.queryClient ?? createQueryClient();
  if (setup.signedIn) store.dispatch(authSuccess());
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Root = createNativeStackNavigator();
  // A stack stands in for the tab bar: opening a tab's nested screen works the same way, without its timers.
  const Tabs = createNativeStackNavigator();
  const Stack = createNativeStackNavigator();
  const ChatStack = createNativeStackNavigator();

  function HomeStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {setup.startOn ? <Stack.Screen name="root" component={setup.startOn} /> : null}
        <Stack.Screen
          name="product"
          component={ProductScreen as ComponentType<object>}
          initialParams={setup.params}
        />
        <Stack.Screen name="sellerProductsList" component={stub('sellerProductsList')} />
        {setup.withEditor ? <Stack.Screen name="editProduct" component={stub('editProduct')} /> : null}
      </Stack.Navigator>
    );
  }
  function Chat() {
    return (
      <ChatStack.Navigator screenOptions={{ headerShown: false }}>
        <ChatStack.Screen name="Chat" component={stub('Chat')} />
        <ChatStack.Screen name="dialog" component={stub('dialog')} />
      </ChatStack.Navigator>
    );
  }
  function TabScreen() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }} initialRouteName="Главная">
        <Tabs.Screen name="Главная" component={HomeStack} />
        <Tabs.Screen name="Чат" component={Chat} />
      </Tabs.Navigator>
    );
  }

  const view = render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer ref={navigation}>
          <ProductOpenerContext value={openProductFromCard}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name="Tabs" component={TabScreen} />
              <Root.Screen name="login" component={stub('login')} />
            </Root.Navigator>
          </ProductOpenerContext>
        </NavigationContainer>
        <DialogHost />
      </QueryClientProvider>
    </Provider>,
  );
  return { ...view, store, navigation, queryClient };
}
