// Every screen against answers of the wrong shape for every operation it calls: no uncaught error, no React error.
import { act, cleanup } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import ProfileEditScreen from './account/ProfileEditScreen';
import ProfileScreen from './account/ProfileScreen';
import TariffsScreen from './account/TariffsScreen';
import CatalogScreen from './catalog/CatalogScreen';
import CategoryScreen from './catalog/CategoryScreen';
import FilterScreen from './catalog/FilterScreen';
import HomeScreen from './catalog/HomeScreen';
import SearchScreen from './catalog/SearchScreen';
import ChatListScreen from './chat/ChatListScreen';
import DialogScreen from './chat/DialogScreen';
import ProductScreen from './product/ProductScreen';
import SellerProductsListScreen from './product/SellerProductsListScreen';
import SupplierScreen from './product/SupplierScreen';
import EditProductScreen from './seller/EditProductScreen';
import MyProductsScreen from './seller/MyProductsScreen';
import LoginScreen from './signin/LoginScreen';
import RecoveryScreen from './signin/RecoveryScreen';
import RegistrationScreen from './signin/RegistrationScreen';
import { createFakeService, type FakeService } from '../service/fake';
import { authSuccess, saveMeListProduct, saveUserInformation } from '../store/actions';
import { createAppStore } from '../store';
import { renderScreen } from '../testing/renderScreen';

/**
 * Each path here gets a handler that counts its calls and returns the shape under test. settle
 * compares that count with the requests recorded by the fake, so a path left out of the list would
 * not be counted as answered.
 */
const PATHS = [
  '/authorize.php',
  '/logout.php',
  '/register.php',
  '/lost_password.php',
  '/save-user.php',
  '/tarifs.php',
  '/get-sections-list.php',
  '/get-sections-struct.php',
  '/get-products.php',
  '/del-good.php',
  '/get-filters.php',
  '/send-vote.php',
  '/get-list-characts.php',
  '/add-good.php',
  '/main_info.php',
  '/get-users-prods.php',
  '/get-user-chats.php',
  '/get-chat-dialog.php',
  '/send-user-chat.php',
];

// Every field name the app reads, each given a value of a type it does not expect.
const FIELDS = [
  'products',
  'count_all_pages',
  'message',
  'id',
  'filter',
  'SECTION_ID',
  'slider',
  'new_products',
  'best_postaschik',
  'messages',
  'user_answer',
  'files',
  'result',
  'auth',
  'group',
  'error',
  'sended_email',
  'name',
  'last_name',
  'company',
  'phone',
  'address',
  'city',
  'region',
  'dop_address',
  'nameCompany',
  'picture',
  'town',
  'osn_address',
  'email',
  'dateregister',
  'dop_adress',
  'groups',
  'level',
  'imageCatalog',
  'imageMenu',
  'filters',
  'params',
  'id_prop',
  'price',
  'rating',
  'IMAGES',
  'POSTAVSCHIK',
  'category',
  'main_text',
  'small_text',
  'reviews',
  'date_create',
  'quantity',
  'SIZE',
  'COLOR',
  'SYSTEM_ARTICLE',
  'tarif_color',
  'countProds',
  'date',
  'online',
  'client_id',
  'postavschik_id',
  'type',
  'image',
  'audio',
  'product',
  'link',
  'goods',
  'saled',
  'ID',
  'val',
];
/**
 * Dealt out to the fields in turn by wrongRecord. The list has nine values, so the tenth field
 * starts again at the first.
 */
const WRONG = [{}, [], 7, '&quot;&lt;b&gt;', null, true, 'x'.repeat(20_000), -1.5, [null, {}, 3]];
/**
 * The shift moves each field to another wrong value: with 0, products is {} and count_all_pages is
 * []; with 3, products is the escaped text and count_all_pages is null.
 */
const wrongRecord = (shift: number) =>
  Object.fromEntries(FIELDS.map((field, i) => [field, WRONG[(i + shift) % WRONG.length]]));
/** A record whose fields are wrong, nested under the keys the app looks in first. */
const nested = (shift: number) => {
  // One object is placed under several keys below, so the same wrong record turns up wherever a
  // screen looks for an entry.
  const inner = wrongRecord(shift);
  // The spread has to come first: the products and messages written after it replace the wrong
  // values that inner gives those two names. messages also mixes a record with a plain text.
  return {
    ...inner,
    0: inner,
    1: inner,
    products: { 0: inner, a: inner },
    messages: { 5: inner, x: 'text' },
  };
};
/**
 * Entries are keyed "0" to "4999", so the record reads as a keyed list. Names carry an HTML
 * entity, and price and date are digits in a text.
 */
const many = Object.fromEntries(
  Array.from({ length: 5000 }, (_, i) => [
    String(i),
    { id: i, name: `&amp;${i}`, price: `${i}`, date: `${i}` },
  ]),
);

/**
 * The label completes the test title and the value is the whole answer. In the last shape the 5000
 * entries lie at the top level as well as under three list names, so a screen meets them whichever
 * place it reads.
 */
const SHAPES: [string, unknown][] = [
  ['null', null],
  ['a list', []],
  ['an empty text', ''],
  ['zero', 0],
  ['true', true],
  ['an empty record', {}],
  ['wrong field types', wrongRecord(0)],
  ['other wrong field types', wrongRecord(3)],
  ['nested wrong records', nested(1)],
  ['5 000 entries', { ...many, products: many, messages: many, new_products: many, count_all_pages: 2 }],
];

/**
 * params go to the route as they are. signedIn fills the store before the screen is drawn.
 */
type Case = { name: string; screen: ComponentType<object>; params?: object; signedIn?: boolean };

/**
 * One screen may have several cases when its params lead it down different paths: the product
 * editor with a null id and with 1, the dialog with chat data and with only a message id. The 20
 * cases with 10 shapes each give 200 tests.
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
  { name: 'search', screen: SearchScreen as ComponentType<object> },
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
  { name: 'my products', screen: MyProductsScreen as ComponentType<object>, signedIn: true },
  {
    name: 'new product',
    screen: EditProductScreen as ComponentType<object>,
    params: { productId: null },
    signedIn: true,
  },
  {
    name: 'edited product',
    screen: EditProductScreen as ComponentType<object>,
    params: { productId: 1 },
    signedIn: true,
  },
  { name: 'chat list', screen: ChatListScreen as ComponentType<object>, signedIn: true },
  {
    name: 'dialog',
    screen: DialogScreen as ComponentType<object>,
    params: { chatData: { client_id: 2, name: 'Анна' } },
    signedIn: true,
  },
  {
    name: 'dialog from a notification',
    screen: DialogScreen as ComponentType<object>,
    params: { message_id: 5 },
    signedIn: true,
  },
  { name: 'sign-in', screen: LoginScreen as ComponentType<object> },
  { name: 'registration', screen: RegistrationScreen as ComponentType<object> },
  { name: 'recovery', screen: RecoveryScreen as ComponentType<object> },
];

let fake: FakeService;
let reactErrors: string[];
/**
 * Taken before the spy is installed: calling console.error inside the mock would call the mock
 * again without end.
 */
const realError = console.error;
beforeEach(() => {
  reactErrors = [];
  // Only texts that look like a thrown error are collected and fail the test; the rest goes on to
  // the real console.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // An Error turns into "TypeError: ..." here, which is what the pattern below looks for.
    const text = args.map(String).join(' ');
    // React's report of an error thrown while drawing, and errors thrown out of handlers.
    if (/The above error occurred|Uncaught|Error: |TypeError|RangeError/.test(text)) reactErrors.push(text);
    else realError(...args);
  });
});
afterEach(() => {
  // Unmounts while the fake service and the console spy are still in place.
  cleanup();
  fake?.restore();
  jest.restoreAllMocks();
});

/** Waits until every request sent has been answered and drawn, including requests sent from those answers. */
async function settle(service: FakeService, answered: { count: number }) {
  // The cap keeps a screen that goes on sending requests from holding the test for good; after 50
  // rounds the caller goes on to its checks.
  for (let round = 0; round < 50; round++) {
    await act(async () => {
      // setImmediate lets waiting promise callbacks run first, and act applies the state changes
      // they make.
      await new Promise((resolve) => setImmediate(resolve));
    });
    // A screen that sends nothing has 0 of 0 answered and passes here in the first round.
    if (answered.count === service.requests.length) {
      // One more turn: an answer may have led to a new request.
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
      if (answered.count === service.requests.length) return;
    }
  }
}

describe.each(CASES)('$name', ({ screen, params, signedIn }) => {
  it.each(SHAPES)('survives %s from every operation', async (_shape, answer) => {
    // An object, not a bare number, so that the handlers and settle see the same count.
    const answered = { count: 0 };
    fake = createFakeService(
      Object.fromEntries(
        PATHS.map((path) => [
          path,
          () => {
            // Goes up when the handler runs, before the screen has the answer; the further turn in
            // settle leaves time for drawing it.
            answered.count += 1;
            return answer;
          },
        ]),
      ),
    );
    const store = createAppStore();
    // The sign-in itself is well formed, but the stored user and product list take the wrong shape
    // too, so screens that read them from the store are tried as well.
    if (signedIn) {
      store.dispatch(authSuccess({ auth: 1, group: 5 }));
      store.dispatch(saveUserInformation(answer));
      store.dispatch(saveMeListProduct(answer));
    }
    const failures: unknown[] = [];
    const onRejection = (reason: unknown) => failures.push(reason);
    // Listens before the first render, so a rejection from the earliest request is caught too.
    process.on('unhandledRejection', onRejection);
    try {
      renderScreen(screen, { name: 'under-test', params, store });
      await settle(fake, answered);
    } finally {
      // In finally, so that a test that throws does not leave its listener behind for the next
      // one.
      process.off('unhandledRejection', onRejection);
    }
    // Comparing with an empty list makes a failing test print what was collected.
    expect(failures).toEqual([]);
    expect(reactErrors).toEqual([]);
  });
});
