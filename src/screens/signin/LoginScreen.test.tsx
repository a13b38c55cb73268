/*
 * Drives the sign-in screen against a fake service, a fake secure store and fake push events, and
 * judges it by the requests sent, the Redux state, what is left on the device, the alerts and the
 * current route. `beforeEach` builds a new set-up with default answers, and a test then replaces
 * single answers with `fake.on` or `authorizeAnswer`. Stored credentials have to be in place
 * before the screen is rendered, because it reads them as soon as it gains focus. The last group
 * mounts real nested navigators instead, since opening a conversation from a notification depends
 * on their structure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { pushEvents } from '../../platform/push.fake';
import * as secure from '../../platform/secureStore.fake';
import type { RecordedAlert } from '../../platform/testing/alerts';
import { chatOutboxOf } from '../../service/chatOutbox';
import { deferred, reply, type FakeService, type RecordedRequest } from '../../service/fake';
import { accountKeys, useProfileQuery } from '../../service/queries/account';
import { createQueryClient } from '../../service/queryClient';
import { readProfile } from '../../service/records/account';
import { renderScreen } from '../../testing/renderScreen';
import { createAppStore } from '../../store';
import LoginScreen from './LoginScreen';
import { endSignInTest, startSignInTest, type SignInTest } from './signInTestSetup';

// Jest lifts these calls above the imports, so the screen gets the fakes from the start.
// `requireActual` hands out the same module instances as the imports above, which is why entries
// set through `secure` and events fired through `pushEvents` reach the screen.
jest.mock('../../platform/push', () => jest.requireActual('../../platform/push.fake'));
jest.mock('../../platform/secureStore', () => jest.requireActual('../../platform/secureStore.fake'));

/**
 * Kept as one constant so that `afterEach` can search every recorded warning for it.
 */
const PASSWORD = 'parvolo-demo';
const OWN_PRODUCTS = { id: 42, products: { 7: { id: 7, name: 'Кеды' } } };
const SECTION_29 = { filter: { SECTION_ID: 29 }, products: { 1: { id: 1, name: 'Ботинки' } } };
/**
 * Only users whose `groups` contain '5' are expected in the `provider` state: 11 and 12, but not
 * 3. User 11 is also in group '2', so the test covers membership in a list and not just a single
 * equal value.
 */
const USERS = {
  3: { id: 3, name: 'Покупатель', groups: ['6'] },
  11: { id: 11, name: 'Магазин «Север»', groups: ['2', '5'] },
  12: { id: 12, name: 'Магазин «Юг»', groups: ['5'] },
};

let setup: SignInTest;
let fake: FakeService;
let alerts: RecordedAlert[];
/**
 * Read by the `/authorize.php` handler when a request comes in, not when the handler is
 * registered, so a test may assign another answer at any point before it presses the button.
 */
let authorizeAnswer: unknown;

/**
 * One path serves two preloads, told apart by the body: `user_products: true` gets the own goods,
 * `category: '29'` gets the section. Any other body is answered with 404, so a changed request
 * shows up as missing data instead of passing by accident.
 */
function products(request: RecordedRequest) {
  const body = request.body as Record<string, unknown>;
  if (body.user_products === true) return OWN_PRODUCTS;
  if (body.category === '29') return SECTION_29;
  return reply.json({}, 404);
}

beforeEach(async () => {
  setup = await startSignInTest({
    '/get-users-prods.php': USERS,
    '/get-products.php': products,
    '/authorize.php': () => authorizeAnswer,
  });
  ({ fake, alerts } = setup);
  pushEvents.reset();
  // Silences the warnings and at the same time records them for the password check in `afterEach`.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  authorizeAnswer = { auth: 1, group: 6 };
});

afterEach(() => {
  // Runs after each test, so every sign-in path here, failed ones included, also proves that the
  // password was not written to a warning. All arguments of all calls are joined into one text
  // before the search.
  const lines = jest.mocked(console.warn).mock.calls.flat().map(String).join('\n');
  expect(lines).not.toContain(PASSWORD);
  endSignInTest(setup);
});

/**
 * Puts credentials where the screen looks for them: the name and the automatic sign-in flag in
 * AsyncStorage, the password in the secure store. An empty password or an omitted flag writes
 * nothing, which leaves the entry absent rather than empty.
 */
async function storeCredentials(login: string, password: string, autoAuth?: string) {
  await AsyncStorage.setItem('login', login);
  if (password) secure.secureEntries.set('password', password);
  if (autoAuth !== undefined) await AsyncStorage.setItem('autoAuth', autoAuth);
}

/**
 * The three routes are the places the screen can navigate to. A test that needs real content
 * behind one of them calls `renderScreen` itself and passes a component, as the cached profile
 * test does.
 */
function renderLogin() {
  return renderScreen(LoginScreen, {
    name: 'login',
    routes: { Tabs: undefined, registration: undefined, recovery: undefined },
  });
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * The style prop may be a nested array, so it is flattened first; the value read is then the one
 * that wins.
 */
const borderColor = (label: string) => StyleSheet.flatten(field(label).props.style).borderColor;
/** Lets the focus handler's storage reads and any answers settle. */
const settle = () =>
  act(async () => {
    // Each turn lets one more round of promise callbacks run, and `act` applies the state updates
    // they cause. Tests use this before asserting that something did not happen, where `waitFor`
    // would have no change to wait for. Timers are not advanced, and a promise chain longer than
    // ten rounds needs `waitFor` instead.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

describe('when created', () => {
  it('sends the three preloads together, as JSON, and stores their answers', async () => {
    const { store } = renderLogin();
    await waitFor(() => expect(store.getState().provider).toHaveLength(2));

    // Requests are recorded in the order sent, so this comparison fixes the order, the number and
    // the exact bodies; the section is asked for as the text '29', not as a number.
    const preloads = fake.requests.map((r) => [r.method, r.path, r.body, r.headers.Accept]);
    expect(preloads).toEqual([
      ['POST', '/get-users-prods.php', { user_products: true }, 'application/json'],
      ['POST', '/get-products.php', { user_products: true }, 'application/json'],
      ['POST', '/get-products.php', { category: '29' }, 'application/json'],
    ]);
    const state = store.getState();
    expect(state.provider).toEqual([USERS[11], USERS[12]]);
    expect(state.meProducts).toEqual(OWN_PRODUCTS);
    expect(state.products).toEqual({ 29: SECTION_29 });
  });

  it('stores nothing for failed preloads and no seller list when there are no sellers', async () => {
    // User 3 is not in group '5', so this successful answer yields an empty seller list, while
    // both product requests fail at the network.
    fake.on('/get-users-prods.php', { 3: USERS[3] });
    fake.on('/get-products.php', () => reply.networkError());
    const { store } = renderLogin();
    await settle();
    // Three requests and no more: within these turns neither failed preload has been sent again.
    expect(fake.requests).toHaveLength(3);
    const state = store.getState();
    expect(state.provider).toEqual([]);
    expect(state.meProducts).toEqual({ products: {} });
    expect(state.products).toEqual({});
  });

  it("stores only what its own requests bring, not an earlier sign-in screen's cached answer", async () => {
    // One client serves both screens, so the section answer cached by the first is still there
    // when the second mounts. Each screen is checked through the store that its own `renderScreen`
    // call returns.
    const queryClient = createQueryClient();
    // An earlier sign-in screen preloaded the section over the same cache.
    fake.on('/get-products.php', (request: RecordedRequest) =>
      (request.body as Record<string, unknown>).category === '29'
        ? { filter: { SECTION_ID: 29 }, products: {} }
        : products(request),
    );
    const earlier = renderScreen(LoginScreen, {
      name: 'login',
      queryClient,
      routes: { Tabs: undefined, registration: undefined, recovery: undefined },
    });
    await waitFor(() =>
      expect(earlier.store.getState().products).toEqual({ 29: { filter: { SECTION_ID: 29 }, products: {} } }),
    );
    earlier.unmount();
    // Marks where the second screen's requests begin, as the fake keeps recording into the same
    // list.
    const sentBefore = fake.requests.length;
    // Holds back the second section answer, which opens a window where the cache has the old
    // answer and the new one is still pending. Without it the state could be filled before the
    // test gets to look at it.
    const fresh = deferred();
    fake.on('/get-products.php', (request: RecordedRequest) =>
      (request.body as Record<string, unknown>).category === '29' ? fresh.promise : products(request),
    );
    const { store } = renderScreen(LoginScreen, {
      name: 'login',
      queryClient,
      routes: { Tabs: undefined, registration: undefined, recovery: undefined },
    });
    // The own goods have arrived and are stored; the cached section is not, while its request is out.
    await waitFor(() => expect(store.getState().meProducts).toEqual(OWN_PRODUCTS));
    // The cached answer must not replace the request: exactly one new section request goes out.
    expect(
      fake.requests.slice(sentBefore).filter((r) => (r.body as Record<string, unknown>).category === '29'),
    ).toHaveLength(1);
    // The old answer, with its empty `products`, would appear here under 29 if the cache were
    // copied to the store.
    expect(store.getState().products).toEqual({});

    await act(async () => fresh.resolve(SECTION_29));
    expect(store.getState().products).toEqual({ 29: SECTION_29 });
    queryClient.clear();
  });

  it('on a new device turns automatic sign-in on, leaves the fields empty and sends nothing', async () => {
    renderLogin();
    // The flag is stored as the text 'true'. Waiting for it shows that the focus handler has run,
    // and the `settle` after it gives an unwanted sign-in request time to appear.
    await waitFor(async () => expect(await AsyncStorage.getItem('autoAuth')).toBe('true'));
    await settle();
    expect(field('Логин').props.value).toBe('');
    expect(field('Пароль').props.value).toBe('');
    expect(fake.requestsTo('/authorize.php')).toHaveLength(0);
  });
});

describe('automatic sign-in on focus', () => {
  it('signs in with the stored pair and opens a new tab screen on "Главная"', async () => {
    await storeCredentials('buyer@example.com', PASSWORD);
    const { store, navigation } = renderLogin();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Tabs'));

    // `os_id` is an empty text because no push identifier has been announced since
    // `pushEvents.reset()`.
    expect(fake.requestsTo('/authorize.php').map((r) => r.body)).toEqual([
      { login: 'buyer@example.com', password: PASSWORD, os_id: '' },
    ]);
    expect(navigation.getCurrentRoute()?.params).toEqual({ screen: 'Главная' });
    expect(store.getState().userAuth).toEqual({ isAuthorize: true, error: false });
    expect(await AsyncStorage.getItem('autoAuth')).toBe('true');
    // The service's whole answer is kept as JSON text, not just the `auth` value.
    expect(JSON.parse((await AsyncStorage.getItem('userInfo'))!)).toEqual({ auth: 1, group: 6 });
    // The own-goods list is asked again now that the service knows who is signed in.
    await waitFor(() =>
      expect(
        fake
          .requestsTo('/get-products.php')
          .filter((r) => (r.body as object).hasOwnProperty('user_products')),
      ).toHaveLength(2),
    );
  });

  it('keeps the own-goods answer asked after the sign-in, even when the earlier one arrives later', async () => {
    await storeCredentials('seller@example.com', PASSWORD);
    // The own goods are requested twice, once as a preload and once after sign-in. Here the first
    // answer is held until the second, with id 77, is stored; when the older, empty one then
    // arrives, it must not overwrite it.
    const beforeSignIn = deferred();
    let ownRequests = 0;
    fake.on('/get-products.php', (request: RecordedRequest) => {
      if ((request.body as Record<string, unknown>).user_products !== true) return products(request);
      ownRequests += 1;
      return ownRequests === 1 ? beforeSignIn.promise : { id: 77, products: {} };
    });
    const { store } = renderLogin();
    await waitFor(() => expect(store.getState().meProducts).toEqual({ id: 77, products: {} }));
    await act(async () => beforeSignIn.resolve({ products: {} }));
    expect(store.getState().meProducts).toEqual({ id: 77, products: {} });
  });

  it('signs in again when the user goes back from the tab screen to it', async () => {
    await storeCredentials('buyer@example.com', PASSWORD);
    const { navigation } = renderLogin();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Tabs'));
    // The sign-in screen stays mounted beneath the tab screen, so going back only gives it focus
    // again.
    act(() => navigation.goBack());
    await waitFor(() => expect(fake.requestsTo('/authorize.php')).toHaveLength(2));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Tabs'));
    // The preloads belong to mounting and the sign-in to focus: after two focuses there are two
    // sign-in requests but still a single request for the seller list.
    expect(fake.requests.filter((r) => r.path === '/get-users-prods.php')).toHaveLength(1);
  });

  // In the last row the quotation marks are part of the stored text, so the screen has to
  // recognise both false and "false" in quotes as switched off. In the first row the flag is
  // absent, and the missing password alone prevents the sign-in.
  it.each([
    ['a name without a password', 'buyer@example.com', '', undefined],
    ['automatic sign-in off', 'buyer@example.com', PASSWORD, 'false'],
    ['automatic sign-in stored as the JSON string "false"', 'buyer@example.com', PASSWORD, '"false"'],
  ])('fills the fields and sends nothing with %s', async (_case, login, password, autoAuth) => {
    await storeCredentials(login, password, autoAuth);
    renderLogin();
    await waitFor(() => expect(field('Логин').props.value).toBe(login));
    await settle();
    expect(field('Пароль').props.value).toBe(password);
    expect(fake.requestsTo('/authorize.php')).toHaveLength(0);
  });

  it('a stored pair read after the user started typing replaces nothing and signs nothing in', async () => {
    await storeCredentials('buyer@example.com', PASSWORD);
    renderLogin();
    // Typed before the stored pair has been read.
    fireEvent.changeText(field('Логин'), 'seller@example.com');
    // Typing writes the new name to storage straight away, while the secure store still holds the
    // password of the earlier name. Combining the two would send one user's password with
    // another's name, so the password field has to stay empty and no request may go out.
    await waitFor(async () => expect(await AsyncStorage.getItem('login')).toBe('seller@example.com'));
    await settle();
    expect(field('Логин').props.value).toBe('seller@example.com');
    expect(field('Пароль').props.value).toBe('');
    expect(fake.requestsTo('/authorize.php')).toHaveLength(0);
  });

  it('an automatic sign-in that cannot reach the service says so once, not at every focus', async () => {
    await storeCredentials('buyer@example.com', PASSWORD);
    fake.on('/authorize.php', () => reply.networkError());
    const { navigation } = renderLogin();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe('Не удалось связаться с сервером');
    // The first attempt has to be over before the screen is left, so that the next focus starts a
    // separate one.
    await waitFor(() => expect(screen.queryByTestId('page-loader')).toBeNull());

    // Focus again: the second automatic attempt fails the same way, silently.
    fireEvent.press(screen.getByText(' Зарегистрироваться'));
    act(() => navigation.goBack());
    // The second request proves that the silent attempt really took place; only then does an
    // unchanged alert count mean anything.
    await waitFor(() => expect(fake.requestsTo('/authorize.php')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('page-loader')).toBeNull());
    expect(alerts).toHaveLength(1);

    // The user's own press is always answered.
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts[1].title).toBe('Не удалось связаться с сервером');
    expect(navigation.getCurrentRoute()?.name).toBe('login');
  });

  it('takes a password kept in the clear by an earlier installation, signs in, and drops the clear copy', async () => {
    // Written directly, since `storeCredentials` would put the password in the secure store, and
    // this test needs it in AsyncStorage.
    await AsyncStorage.multiSet([
      ['login', 'buyer@example.com'],
      ['password', PASSWORD],
    ]);
    const { navigation } = renderLogin();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Tabs'));
    expect((fake.requestsTo('/authorize.php')[0].body as { password: string }).password).toBe(PASSWORD);
    // The password has moved rather than been copied: gone from AsyncStorage and present in the
    // secure store, while the sign-in already used it.
    expect(await AsyncStorage.getItem('password')).toBeNull();
    expect(secure.secureEntries.get('password')).toBe(PASSWORD);
  });
});

describe('signing in by hand', () => {
  // Only starts the sign-in. It returns without waiting for the answer, so each caller waits for
  // the outcome it expects, and the loader test can look at the screen while the request is still
  // running.
  async function typeAndPress(login: string, password: string) {
    fireEvent.changeText(field('Логин'), login);
    fireEvent.changeText(field('Пароль'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
  }

  it('stores what is typed: the name in plain settings, the password only in the secure store', async () => {
    renderLogin();
    await settle();
    fireEvent.changeText(field('Логин'), 'anna@example.com');
    fireEvent.changeText(field('Пароль'), PASSWORD);
    await settle();
    expect(await AsyncStorage.getItem('login')).toBe('anna@example.com');
    expect(secure.secureEntries.get('password')).toBe(PASSWORD);
    // Reads all keys with their values as one text, so the password would be found under any key
    // and also inside a longer value.
    const everything = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(everything)).not.toContain(PASSWORD);
  });

  it("sends the push service's identifier once it is known, an empty text before", async () => {
    const { navigation } = renderLogin();
    await settle();
    await typeAndPress('buyer@example.com', PASSWORD);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Tabs'));
    // The identifier arrives while the tab screen is in front. The sign-in screen is still mounted
    // below and has to remember it for the next request.
    act(() => pushEvents.ids('os-device-1'));
    // Back on the sign-in screen, the stored pair signs in again, now with the identifier.
    act(() => navigation.goBack());
    await waitFor(() => expect(fake.requestsTo('/authorize.php')).toHaveLength(2));
    expect(fake.requestsTo('/authorize.php').map((r) => (r.body as { os_id: string }).os_id)).toEqual([
      '',
      'os-device-1',
    ]);
  });

  // Only the number 1 in `auth` means success. The text '1' and an answer with no `auth` count as
  // refusals just like 0, so a loose comparison would fail the second row.
  it.each([
    ['0', { auth: 0 }],
    ['"1" as text', { auth: '1' }],
    ['missing', { message: 'нет' }],
  ])(
    'a wrong pair (auth %s): alert, red borders, automatic sign-in off, fields kept',
    async (_case, answer) => {
      authorizeAnswer = answer;
      const { store } = renderLogin();
      // Lets the focus handler finish with the empty storage first, so that its reads do not
      // overlap with the typing that follows.
      await settle();
      expect(borderColor('Логин')).not.toBe('red');
      await typeAndPress('buyer@example.com', 'wrong-pass');
      await waitFor(() => expect(alerts).toHaveLength(1));

      expect(alerts[0].title).toBe('Неправильная пара логин/пароль');
      expect(store.getState().userAuth).toEqual({ isAuthorize: false, error: true });
      expect(borderColor('Логин')).toBe('red');
      expect(borderColor('Пароль')).toBe('red');
      expect(StyleSheet.flatten(field('Пароль').props.style).borderWidth).toBe(2);
      // With the flag off, the next focus fills in the fields but does not send the refused pair
      // again.
      expect(await AsyncStorage.getItem('autoAuth')).toBe('false');
      // A refusal is stored too, unlike the failed requests tested below, which leave `userInfo`
      // absent.
      expect(JSON.parse((await AsyncStorage.getItem('userInfo'))!)).toEqual(answer);
      expect(field('Логин').props.value).toBe('buyer@example.com');
      expect(field('Пароль').props.value).toBe('wrong-pass');
      expect(screen.queryByTestId('page-loader')).toBeNull();
    },
  );

  it('covers the form with the loader while the request runs', async () => {
    const answer = deferred();
    fake.on('/authorize.php', () => answer.promise);
    const { navigation } = renderLogin();
    await settle();
    await typeAndPress('buyer@example.com', PASSWORD);
    // Checked directly after the press, without waiting: the answer is still held back, so the
    // loader can only come from the request in progress.
    expect(screen.getByTestId('page-loader')).toBeTruthy();
    await act(async () => answer.resolve({ auth: 1 }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Tabs'));
    expect(screen.queryByTestId('page-loader')).toBeNull();
  });

  it.each([
    ['unreachable', () => reply.networkError(), 'Не удалось связаться с сервером'],
    ['a server error', () => reply.json({}, 500), 'Не удалось войти'],
    [
      'an error status whose message is for developers',
      () => reply.json({ error: 400, message: 'body/login must be string' }, 400),
      'Не удалось войти',
    ],
    ['an answer that is not JSON', () => reply.text('<html>'), 'Не удалось связаться с сервером'],
  ])('a failed request (%s) says so, writes nothing and can be sent again', async (_case, failure, told) => {
    // None of these answers says whether the pair is right. The alert therefore tells apart only a
    // service that gave no usable answer, which includes text that is not JSON, and one that
    // answered with an error status.
    fake.on('/authorize.php', failure);
    const { store, navigation } = renderLogin();
    await settle();
    await typeAndPress('buyer@example.com', PASSWORD);
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe(told);
    expect(screen.queryByTestId('page-loader')).toBeNull();
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    // The flag was switched on at the first focus, and a failure has to leave it so; only a
    // refused pair turns it off.
    expect(await AsyncStorage.getItem('autoAuth')).toBe('true');
    // `error` stays false, in contrast to a wrong pair, where it becomes true and the borders turn
    // red.
    expect(store.getState().userAuth).toEqual({ isAuthorize: false, error: false });
    expect(field('Пароль').props.value).toBe(PASSWORD);

    // The same typed pair goes through on a second press, which shows that the failure left
    // neither the button nor the form blocked.
    fake.on('/authorize.php', { auth: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Tabs'));
  });

  it('a refusal sent as an error status shows its message and changes nothing else', async () => {
    // Unlike the 400 answer above, whose message is withheld, this one carries `for_user: true`,
    // and its text is shown word for word.
    fake.on('/authorize.php', () =>
      reply.json({ message: 'Слишком много попыток, подождите минуту', for_user: true }, 429),
    );
    const { store } = renderLogin();
    await settle();
    await typeAndPress('buyer@example.com', 'wrong-pass');
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe('Слишком много попыток, подождите минуту');
    expect(screen.queryByTestId('page-loader')).toBeNull();
    expect(store.getState().userAuth).toEqual({ isAuthorize: false, error: false });
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
  });

  it("forgets the cached profile so that the new user never sees the last one's record", async () => {
    // The tab screen shows the signed-in user's record as the profile screen reads it.
    function ProfileShown() {
      const profile = useProfileQuery();
      return <Text>{profile.data ? `профиль: ${profile.data.name}` : 'профиль ждёт ответа'}</Text>;
    }
    const queryClient = createQueryClient();
    // Puts the previous user's record in the cache under the key the profile query reads. If the
    // sign-in left it there, `ProfileShown` would display it at once, before any answer.
    queryClient.setQueryData(
      accountKeys.profile(),
      readProfile({ 1: { name: 'Прежний', last_name: 'Вход' } }),
    );
    // The new user's own record is still on its way when the profile opens.
    fake.on('/get-users-prods.php', (request: RecordedRequest) =>
      (request.body as Record<string, unknown>).me === 1 ? deferred().promise : USERS,
    );
    const { navigation } = renderScreen(LoginScreen, {
      name: 'login',
      queryClient,
      routes: { Tabs: ProfileShown, registration: undefined, recovery: undefined },
    });
    await settle();
    await typeAndPress('buyer@example.com', PASSWORD);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Tabs'));
    // The profile has been requested anew, and as that answer never comes, the waiting text is the
    // only correct thing to show.
    await waitFor(() =>
      expect(fake.requestsTo('/get-users-prods.php').filter((r) => r.rawBody === '{"me":1}')).toHaveLength(1),
    );
    expect(screen.getByText('профиль ждёт ответа')).toBeOnTheScreen();
    expect(screen.queryByText('профиль: Прежний')).toBeNull();
  });

  // The outbox belongs to the sign-in name with letter case ignored: the first row differs from
  // the stored owner only in capitals and gets its entry back, while the second is a different
  // name and gets an empty list.
  it.each([
    ['the same user (any case) gets back', 'Buyer@Example.com', ['Не ушло']],
    ["another user does not see the first one's", 'seller@example.com', []],
  ])('a chat outbox on the device: %s what was not sent', async (_case, login, shown) => {
    await AsyncStorage.setItem(
      'chatOutbox',
      JSON.stringify({
        owner: 'buyer@example.com',
        entries: [{ id: 'a', party: { postavschik_id: 7 }, kind: 'text', text: 'Не ушло', state: 'failed' }],
      }),
    );
    const { queryClient, navigation } = renderLogin();
    await settle();
    await typeAndPress(login, PASSWORD);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Tabs'));
    const outbox = chatOutboxOf(queryClient);
    // The outbox works with device storage asynchronously, so its entries and the stored copy are
    // compared only after it has settled.
    await outbox.settled();
    expect(outbox.getSnapshot().map((entry) => entry.text)).toEqual(shown);
    // For another user the stored key is removed altogether, not left behind with an empty list.
    expect(await AsyncStorage.getItem('chatOutbox')).toEqual(
      shown.length > 0 ? expect.stringContaining('Не ушло') : null,
    );
  });

  it.each([
    ['the same user (any case) keeps', 'Buyer@Example.com', '{"name":"Кеды"}'],
    ["another user does not see the first one's", 'seller@example.com', null],
  ])('editor drafts on the device: %s', async (_case, login, kept) => {
    // A session that ended without "Выйти" left a draft behind.
    await AsyncStorage.multiSet([
      ['editorDraftsOwner', 'buyer@example.com'],
      ['editorDraft:7', '{"name":"Кеды"}'],
    ]);
    // The draft's text is never parsed here. What matters is whether the entry survives: it is
    // kept for the same owner in any letter case and removed for anyone else.
    const { navigation } = renderLogin();
    await settle();
    await typeAndPress(login, PASSWORD);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Tabs'));
    // The owner is written last: once it names this user, the drafts are settled.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('editorDraftsOwner')).toBe(login.toLowerCase()),
    );
    expect(await AsyncStorage.getItem('editorDraft:7')).toBe(kept);
  });

  it('opens registration and recovery', async () => {
    const { navigation } = renderLogin();
    await settle();
    fireEvent.press(screen.getByText(' Зарегистрироваться'));
    expect(navigation.getCurrentRoute()?.name).toBe('registration');
    // Going back is needed between the two presses, since the recovery link is on the sign-in
    // screen.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByText(' Восстановить пароль'));
    expect(navigation.getCurrentRoute()?.name).toBe('recovery');
    // The focus in between reads the stored pair; let it finish inside the test.
    await settle();
  });
});

describe('notifications', () => {
  // The app's shape: the sign-in screen in the root stack, a new tab screen above it after sign-in.
  const Root = createNativeStackNavigator();
  const Tabs = createBottomTabNavigator();
  const Chat = createNativeStackNavigator();
  // Stands in for every real screen and prints its route name and parameters, which makes a failed
  // test's output easier to read.
  const Show = ({ route }: NativeStackScreenProps<ParamListBase>) => (
    <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
  const ChatStack = () => (
    <Chat.Navigator screenOptions={{ headerShown: false }}>
      <Chat.Screen name="Chat" component={Show} />
      <Chat.Screen name="dialog" component={Show} />
    </Chat.Navigator>
  );
  // Bottom tabs render a tab only when it is first visited, so the chat stack does not exist yet
  // when a notification is opened from the first tab. Opening the dialog has to create that stack
  // with the chat list underneath.
  const TabScreen = () => (
    <Tabs.Navigator initialRouteName="Главная" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Главная" component={Show} />
      <Tabs.Screen name="Чат" component={ChatStack} />
    </Tabs.Navigator>
  );

  const queryClient = createQueryClient();
  // All tests in this group share the client, so its cache is emptied after each of them to keep
  // answers from carrying over.
  afterEach(() => queryClient.clear());

  // Uses the container's own ref instead of `renderScreen`, because `getCurrentRoute` then reports
  // the innermost route, such as 'dialog' inside the chat tab. Every call creates a new store, so
  // nobody is signed in at first.
  function renderApp() {
    const navigation = createNavigationContainerRef<ParamListBase>();
    render(
      <Provider store={createAppStore()}>
        <QueryClientProvider client={queryClient}>
          <NavigationContainer ref={navigation}>
            <Root.Navigator initialRouteName="login" screenOptions={{ headerShown: false }}>
              <Root.Screen name="login" component={LoginScreen as ComponentType<object>} />
              <Root.Screen name="Tabs" component={TabScreen} />
            </Root.Navigator>
          </NavigationContainer>
        </QueryClientProvider>
      </Provider>,
    );
    return navigation;
  }

  it('opens nothing while the sign-in screen is alone, and the conversation once the tab screen is up', async () => {
    const navigation = renderApp();
    await settle();
    // Before sign-in there is no tab screen to hold a conversation, so this event is dropped:
    // after the sign-in below, the route is the first tab and not the dialog.
    act(() => pushEvents.opened({ chat_id: 17 }));
    expect(navigation.getCurrentRoute()?.name).toBe('login');

    fireEvent.changeText(field('Логин'), 'buyer@example.com');
    fireEvent.changeText(field('Пароль'), PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Главная'));

    // A notification that merely arrives must not move the user; only one that is opened does. The
    // different ids, 5 and 17, show which event caused the navigation.
    act(() => pushEvents.received({ chat_id: 5 }));
    expect(navigation.getCurrentRoute()?.name).toBe('Главная');
    act(() => pushEvents.opened({ chat_id: 17 }));
    // The notification's `chat_id` becomes the dialog's `message_id` parameter, with 17 passed on
    // unchanged.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'dialog', params: { message_id: 17 } });
    // The chat list stays below the dialog.
    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
  });

  it('a notification without a conversation opens nothing; the subscriptions end with the screen', async () => {
    const navigation = renderApp();
    await settle();
    // Counted before unmounting as well, since a final count of 0 would prove nothing if the
    // screen had never subscribed.
    expect(pushEvents.subscriberCount()).toBe(1);
    act(() => pushEvents.opened({}));
    expect(navigation.getCurrentRoute()?.name).toBe('login');
    screen.unmount();
    expect(pushEvents.subscriberCount()).toBe(0);
  });
});
