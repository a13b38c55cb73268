// No screen waits for ever: after a transport failure and after the request time limit, every screen that waits on
// a request shows its failure view instead of a spinner. (The chat list shows no spinner at all: it starts empty.)
import { act, cleanup, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import ProfileEditScreen from './account/ProfileEditScreen';
import ProfileScreen from './account/ProfileScreen';
import TariffsScreen from './account/TariffsScreen';
import DialogScreen from './chat/DialogScreen';
import CatalogScreen from './catalog/CatalogScreen';
import CategoryScreen from './catalog/CategoryScreen';
import FilterScreen from './catalog/FilterScreen';
import HomeScreen from './catalog/HomeScreen';
import ProductScreen from './product/ProductScreen';
import SellerProductsListScreen from './product/SellerProductsListScreen';
import SupplierScreen from './product/SupplierScreen';
import EditProductScreen from './seller/EditProductScreen';
import MyProductsScreen from './seller/MyProductsScreen';
import { createFakeService, reply, type FakeService } from '../service/fake';
import { REQUEST_TIMEOUT_MS } from '../service/transport';
import { authSuccess } from '../store/actions';
import { createAppStore } from '../store';
import { renderScreen } from '../testing/renderScreen';

/**
 * Leaving out signedIn means the store stays in its initial state, without the authSuccess that
 * start would dispatch; params go to renderScreen unchanged.
 */
type Case = { name: string; screen: ComponentType<object>; params?: object; signedIn?: boolean };

/**
 * The casts let screens with different prop types share one array. EditProductScreen appears twice
 * because its params differ: empty for a new product, a productId for an existing one. Each row is
 * run through both tests below, so a new waiting screen needs just one row here.
 */
const CASES: Case[] = [
  { name: 'home', screen: HomeScreen as ComponentType<object> },
  { name: 'catalogue', screen: CatalogScreen as ComponentType<object> },
  { name: 'category', screen: CategoryScreen as ComponentType<object>, params: { id: 1, name: 'Обувь' } },
  {
    name: 'filter',
    screen: FilterScreen as ComponentType<object>,
    params: { categoryId: 1, filterParams: {} },
  },
  { name: 'product', screen: ProductScreen as ComponentType<object>, params: { id: 1 } },
  { name: 'supplier', screen: SupplierScreen as ComponentType<object>, params: { id: 1 } },
  {
    name: 'seller list',
    screen: SellerProductsListScreen as ComponentType<object>,
    params: { products: [], data: { postavschik: 1, title: 'Магазин' } },
  },
  { name: 'profile', screen: ProfileScreen as ComponentType<object>, signedIn: true },
  { name: 'profile editing', screen: ProfileEditScreen as ComponentType<object>, signedIn: true },
  { name: 'tariffs', screen: TariffsScreen as ComponentType<object>, signedIn: true },
  {
    name: 'dialog',
    screen: DialogScreen as ComponentType<object>,
    params: { chatData: { client_id: 2, name: 'Магазин' } },
    signedIn: true,
  },
  { name: 'my products', screen: MyProductsScreen as ComponentType<object>, signedIn: true },
  { name: 'new product', screen: EditProductScreen as ComponentType<object>, params: {}, signedIn: true },
  {
    name: 'product editing',
    screen: EditProductScreen as ComponentType<object>,
    params: { productId: 41 },
    signedIn: true,
  },
];

/**
 * Each path gets the same failing answer from start. A request to a path outside this list is not
 * given that answer, so extend the list when a screen begins to call another one.
 */
const PATHS = [
  '/tarifs.php',
  '/get-sections-list.php',
  '/get-sections-struct.php',
  '/get-products.php',
  '/get-filters.php',
  '/get-list-characts.php',
  '/main_info.php',
  '/get-users-prods.php',
  '/get-user-chats.php',
  '/get-chat-dialog.php',
];

/**
 * Assigned anew by start in each test and read by the clean-up after it.
 */
let fake: FakeService;
afterEach(() => {
  // Screens are unmounted while the fake service is still in place, and real timers come back
  // last, after the fake-timer test has nothing mounted.
  cleanup();
  fake?.restore();
  jest.useRealTimers();
});

/**
 * The order matters: the fake service exists before the screen mounts and can send its first
 * request, and the sign-in is dispatched before the first render reads the store.
 */
function start({ screen: Screen, params, signedIn }: Case, answer: () => unknown) {
  fake = createFakeService(Object.fromEntries(PATHS.map((path) => [path, answer])));
  const store = createAppStore();
  if (signedIn) store.dispatch(authSuccess({ auth: 1, group: 5 }));
  renderScreen(Screen, { name: 'under-test', params, store });
}

/**
 * Checks synchronously, without waiting, so the failure must already be rendered when this is
 * called. The spinner is checked too, since a screen could show both at once.
 */
const expectFailureView = () => {
  expect(screen.getByText('Не удалось загрузить данные')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
  expect(screen.queryByTestId('waiting-spinner')).toBeNull();
};

describe.each(CASES)('$name', (testCase) => {
  it('shows the failure view when the service cannot be reached', async () => {
    start(testCase, () => reply.networkError());
    // The rejection reaches the screen asynchronously, so this waits for the text before the
    // synchronous checks run.
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expectFailureView();
  });

  it('shows the failure view when the service does not answer within the time limit', async () => {
    // Fake timers must be installed before the screen mounts, or the request's time limit would be
    // set on the real clock and the advance below would not reach it.
    jest.useFakeTimers();
    start(testCase, () => reply.never());
    await act(async () => {
      // One millisecond past the limit, and the async form lets promise callbacks run between
      // timers, so the timeout's rejection can travel to the screen's state inside act.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1);
    });
    expectFailureView();
  });
});
