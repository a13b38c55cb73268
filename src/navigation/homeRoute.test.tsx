/*
 * Renders the component that `homeRoute` wraps around the real home screen against a fake service,
 * and checks when `preload` runs and which requests leave in what order. The first test has home
 * in view with its answer held back; the second starts with a product screen over it in a real
 * stack and then goes back. `fake` is shared, and the hook after a test calls `restore` on it
 * unconditionally, so a test has to assign it.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import HomeScreen from '../screens/catalog/HomeScreen';
import { createFakeService, deferred, type FakeService } from '../service/fake';
import { createQueryClient } from '../service/queryClient';
import { createAppStore } from '../store';
import { renderScreen } from '../testing/renderScreen';
import { homeRoute } from './homeRoute';

let fake: FakeService;

function ProductStub() {
  return <Text>route:product</Text>;
}
afterEach(() => fake.restore());

describe('the home route', () => {
  it('asks for the next screens once home shows its content, not before, and sends nothing of its own', async () => {
    const preload = jest.fn();
    const info = deferred();
    fake = createFakeService({ '/main_info.php': () => info.promise, '/get-sections-list.php': {} });
    renderScreen(homeRoute(HomeScreen, preload), { name: 'root' });
    // With the request out and unanswered, home is drawn but has no data, so the check below
    // proves that `preload` waits for the answer and not merely for mounting.
    await waitFor(() => expect(fake.requestsTo('/main_info.php')).toHaveLength(1));
    expect(preload).not.toHaveBeenCalled();

    await act(async () => info.resolve({ slider: [], new_products: [], best_postaschik: [] }));
    await screen.findByTestId('home-page');
    expect(preload).toHaveBeenCalledTimes(1);
    // The exact list also covers the route's own observer: had it not joined the screen's request,
    // `/main_info.php` would be here twice.
    expect(fake.requests.map((r) => r.path)).toEqual(['/main_info.php', '/get-sections-list.php']);
  });

  it('under another screen: sends its request but draws home only once shown, with that answer', async () => {
    const preload = jest.fn();
    fake = createFakeService({
      '/main_info.php': { slider: [], new_products: [], best_postaschik: [] },
      '/get-sections-list.php': {},
    });
    // Built once, outside the tree: each call of `homeRoute` returns a new component type, which
    // React would mount from scratch.
    const HomeRoute = homeRoute(HomeScreen, preload);
    const Stack = createNativeStackNavigator();
    const navigation = createNavigationContainerRef<ParamListBase>();
    render(
      <Provider store={createAppStore()}>
        <QueryClientProvider client={createQueryClient()}>
          <NavigationContainer
            ref={navigation}
            initialState={{ index: 1, routes: [{ name: 'root' }, { name: 'product' }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="root" component={HomeRoute as ComponentType<object>} />
              <Stack.Screen name="product" component={ProductStub} />
            </Stack.Navigator>
          </NavigationContainer>
        </QueryClientProvider>
      </Provider>,
    );
    expect(screen.getByText('route:product')).toBeOnTheScreen();
    await waitFor(() => expect(fake.requestsTo('/get-sections-list.php')).toHaveLength(1));
    // Hidden elements are included because a screen under another may be left out of ordinary
    // queries, and the null would then prove nothing.
    expect(screen.queryByTestId('home-page', { includeHiddenElements: true })).toBeNull();
    expect(preload).not.toHaveBeenCalled();

    act(() => navigation.goBack());
    expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
    // Home drawn and its route's effects run: a request of home's own would have gone out by now.
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
    expect(fake.requests.map((r) => r.path)).toEqual(['/main_info.php', '/get-sections-list.php']);
  });
});
