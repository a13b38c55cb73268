/*
 * Runs the profile screen against a fake service, a fake secure store and a mocked AsyncStorage,
 * and checks what it shows, where the menu leads and what a sign-out removes. `showProfile`
 * renders it with a fresh store, signed in unless told otherwise, and hands back the view with its
 * store, query client and navigation. Each test sets `fake` before rendering; `afterEach` restores
 * it and empties both storages. The sign-out tests fill the device first, then press the link and
 * compare storage, store and routes.
 */
import { notifyManager } from '@tanstack/react-query';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { saveCredentials, writeAutoAuth, writeUserInfo } from '../../settings/deviceSettings';
import { writeEditorDraft } from '../../settings/editorDrafts';
import { authLogout, authSuccess, createAppStore } from '../../store';
import * as secureStore from '../../platform/secureStore.fake';
import { captureAlerts } from '../../platform/testing/alerts';
import { chatOutboxOf } from '../../service/chatOutbox';
import { createFakeService, deferred, reply, type FakeService } from '../../service/fake';
import { createQueryClient } from '../../service/queryClient';
import { renderScreen } from '../../testing/renderScreen';
import ProfileScreen from './ProfileScreen';

// Jest moves this call above the imports, so code that imports the secure store gets the fake. It
// is the same module as `secureStore` here, which is why its entries and the spy on it reflect
// what the screen does. The factory loads it itself because it may not use the file's imports.
jest.mock('../../platform/secureStore', () => jest.requireActual('../../platform/secureStore.fake'));

// Query results reach the screen in the same turn, as an answer's arrival does.
beforeAll(() => notifyManager.setScheduler((callback) => callback()));

/**
 * The answer is an object keyed by the user's id, with the record as its member.
 */
const me = { '12': { name: 'Иван', last_name: 'Петров', company: 'ООО «Ромашка»', phone: '+7 900' } };

let fake: FakeService;
// Both storages outlive a single test, so a password or draft left behind would turn up in the
// next test's key lists.
afterEach(async () => {
  fake.restore();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  secureStore.resetSecureStore();
});

/**
 * The store is signed in before the render because the screen reads that state only when it is
 * created; a later dispatch would not count. The routes are the targets the screen can lead to.
 */
function showProfile({ signedIn = true } = {}) {
  const store = createAppStore();
  if (signedIn) store.dispatch(authSuccess());
  const view = renderScreen(ProfileScreen as ComponentType<object>, {
    name: 'profile',
    store,
    routes: { login: undefined, info: undefined, myProducts: undefined, myTarifs: undefined, Чат: undefined },
  });
  return view;
}

/**
 * A new profile screen over the same cache, signed in again, while its request is out: it shows only the
 * spinner when nothing of the earlier user's record was kept (a kept record, or a kept empty answer, would show
 * at once).
 */
async function expectNothingKept(view: ReturnType<typeof showProfile>) {
  // The old screen goes first, so that only the new one is on view and asking for the record.
  view.unmount();
  const store = createAppStore();
  store.dispatch(authSuccess());
  // This request never gets an answer, so anything shown besides the spinner must come from the
  // cache.
  fake.on('/get-users-prods.php', () => deferred().promise);
  renderScreen(ProfileScreen as ComponentType<object>, {
    name: 'profile',
    store,
    queryClient: view.queryClient,
    routes: { login: undefined },
  });
  // The fake counts from the start of the test: one request was the first screen's, so more than
  // one means the new screen has asked too.
  await waitFor(() => expect(fake.requestsTo('/get-users-prods.php').length).toBeGreaterThan(1));
  expect(screen.getByTestId('waiting-spinner')).toBeOnTheScreen();
  expect(screen.queryByText('Иван Петров')).toBeNull();
  // A kept empty answer would count as an ended session and lead here at once, without waiting for
  // the request.
  expect(screen.queryByText('route:login')).toBeNull();
}

/**
 * Gives the whole stack and not just the visible route, so a check for `login` alone also proves
 * that there is nothing to go back to.
 */
const rootRoutes = (view: ReturnType<typeof showProfile>) =>
  view.navigation.getRootState()?.routes.map((route) => route.name);

/**
 * Looks only inside the menu, so the sign-out button is not counted as a card. The titles come in
 * screen order.
 */
const cardTitles = () =>
  within(screen.getByTestId('profile-menu'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);

describe('ProfileScreen', () => {
  it('signed out: hands over to the sign-in screen at once, which is then the only screen; nothing is sent', async () => {
    // The service would answer with a good record, so the empty request list shows that the screen
    // never asked.
    fake = createFakeService({ '/get-users-prods.php': me });
    const view = showProfile({ signedIn: false });
    expect(await screen.findByText('route:login')).toBeOnTheScreen();
    expect(rootRoutes(view)).toEqual(['login']);
    expect(fake.requests).toHaveLength(0);
  });

  it('reads the signed-in state only when created: a sign-out elsewhere leaves it in place', async () => {
    fake = createFakeService({ '/get-users-prods.php': me });
    const view = showProfile();
    expect(await screen.findByText('Иван Петров')).toBeOnTheScreen();
    // The store changes while the screen is up. A screen that followed it would leave for `login`
    // inside this `act`.
    act(() => {
      view.store.dispatch(authLogout());
    });
    expect(screen.getByText('Иван Петров')).toBeOnTheScreen();
    expect(rootRoutes(view)).toEqual(['profile']);
  });

  it('asks for the own record with me = 1 and shows the spinner only until it arrives', async () => {
    // Kept open so that the spinner can be seen; the answer is let through further down.
    const answer = deferred();
    fake = createFakeService({ '/get-users-prods.php': () => answer.promise });
    showProfile();
    expect(screen.getByTestId('waiting-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('ПРОФИЛЬ')).toBeNull();
    // The request may go out shortly after the first render, so the test waits for it before
    // reading its body.
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(fake.requests[0]).toMatchObject({
      method: 'POST',
      path: '/get-users-prods.php',
      rawBody: '{"me":1}',
    });

    await act(async () => answer.resolve(me));
    expect(screen.getByText('ПРОФИЛЬ')).toBeOnTheScreen();
    expect(screen.getByText('Иван Петров')).toBeOnTheScreen();
    expect(screen.getByText('ООО «Ромашка»')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Выйти из профиля' })).toBeOnTheScreen();
    expect(screen.queryByTestId('waiting-spinner')).toBeNull();
  });

  it.each([
    [
      'name without surname: no name line, the company still shows',
      { name: 'Иван', last_name: '', company: 'Ромашка' },
      null,
      'Ромашка',
    ],
    ['surname without name', { last_name: 'Петров', company: 'Ромашка' }, null, 'Ромашка'],
    ['both names, empty company', { name: 'Иван', last_name: 'Петров', company: '' }, 'Иван Петров', null],
    ['fields of wrong types', { name: 5, last_name: null, company: ['x'] }, null, null],
  ])('%s', async (_case, record, nameLine, companyLine) => {
    // In each row null means that the line must be missing. The name line needs both names, while
    // the company shows on its own; values that are not texts, such as the number 5, count as
    // missing.
    fake = createFakeService({ '/get-users-prods.php': { '3': record } });
    showProfile();
    await screen.findByText('ПРОФИЛЬ');
    // The pattern looks for either name alone, so a lone «Иван» in the row without a surname would
    // fail as well.
    if (nameLine) expect(screen.getByText(nameLine)).toBeOnTheScreen();
    else expect(screen.queryByText(/Иван|Петров/)).toBeNull();
    if (companyLine) expect(screen.getByText(companyLine)).toBeOnTheScreen();
    else expect(screen.queryByText('Ромашка')).toBeNull();
  });

  describe('menu', () => {
    // `Platform.OS` is assigned directly and not through a spy, so `restoreAllMocks` would not
    // bring it back.
    const realOS = Platform.OS;
    afterEach(() => {
      Platform.OS = realOS;
    });

    it('on iOS shows three cards, without "Тарифы"', async () => {
      // The platform is left alone here: the value the test environment starts with stands for
      // iOS.
      fake = createFakeService({ '/get-users-prods.php': me });
      showProfile();
      await screen.findByText('ПРОФИЛЬ');
      expect(cardTitles()).toEqual(['Мой профиль', 'Мои товары', 'Чат']);
    });

    it('on Android shows four cards in order, and each opens its target', async () => {
      // Set before the render, since the list of cards depends on it.
      Platform.OS = 'android';
      fake = createFakeService({ '/get-users-prods.php': me });
      const view = showProfile();
      await screen.findByText('ПРОФИЛЬ');
      expect(cardTitles()).toEqual(['Мой профиль', 'Мои товары', 'Тарифы', 'Чат']);

      for (const [title, route] of [
        ['Мой профиль', 'info'],
        ['Мои товары', 'myProducts'],
        ['Тарифы', 'myTarifs'],
      ]) {
        fireEvent.press(screen.getByRole('button', { name: title }));
        await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe(route));
        // Back to the menu after each card, so that the next press finds the profile on screen
        // again.
        act(() => view.navigation.goBack());
        await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('profile'));
      }

      fireEvent.press(screen.getByRole('button', { name: 'Чат' }));
      await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('Чат'));
      // The chat card names a screen inside its target. `Чат` is a plain route in this test, so
      // the inner screen shows only in the params.
      expect(view.navigation.getCurrentRoute()?.params).toMatchObject({ screen: 'Chat' });
    });
  });

  it('a failed load shows the heading and a retry that loads the record', async () => {
    fake = createFakeService({ '/get-users-prods.php': reply.networkError() });
    showProfile();
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(screen.getByText('ПРОФИЛЬ')).toBeOnTheScreen();

    // Replaces the network error before the press, so the retry gets the record.
    fake.on('/get-users-prods.php', me);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(await screen.findByText('Иван Петров')).toBeOnTheScreen();
  });

  describe('a session the service no longer knows', () => {
    it.each([
      ['an empty record', {}],
      ['a member that is not a record', { '12': 'Иван' }],
      ['an empty list', []],
    ])('%s signs out and hands over to the sign-in screen', async (_case, answer) => {
      // None of the three shapes holds a record: no member, a member that is a text, and a list
      // without entries. All arrive as successful answers, so no failure view is expected.
      fake = createFakeService({ '/get-users-prods.php': answer });
      const view = showProfile();
      expect(await screen.findByText('route:login')).toBeOnTheScreen();
      expect(rootRoutes(view)).toEqual(['login']);
      expect(view.store.getState().userAuth).toEqual({ isAuthorize: false });
      // The only request is the load: this sign-out happens on the device and does not call
      // `/logout.php`.
      expect(fake.requests).toHaveLength(1);
      // The empty answer is not kept for the next signed-in user.
      await expectNothingKept(view);
    });
  });

  describe('sign-out', () => {
    const signInAnswer = { auth: 1, group: 6, name: 'Иван' };

    // What a signed-in device holds: the name, automatic sign-in on, the last answer, the secure password.
    async function signedInDevice() {
      // The login goes to AsyncStorage and the password to the secure store, which is why the
      // state below is read from two places.
      await saveCredentials({ login: 'buyer@example.com', password: 'secret-pw' });
      await writeAutoAuth(true);
      await writeUserInfo(signInAnswer);
    }

    // Reads the storages directly and not through the settings helpers, so the keys and the stored
    // text itself are checked, such as 'false' for `autoAuth`. An entry that is missing reads as
    // null in both.
    const deviceState = async () => ({
      login: await AsyncStorage.getItem('login'),
      autoAuth: await AsyncStorage.getItem('autoAuth'),
      userInfo: await AsyncStorage.getItem('userInfo'),
      password: secureStore.secureEntries.get('password') ?? null,
    });

    // Every storage call since the mocks were last cleared, in the order the calls were made.
    function storageSteps(secureDelete: jest.SpyInstance) {
      // Jest numbers calls across all mocks with one counter, so the three lists can be merged by
      // that number: a removal numbered 5, a write 6 and a secure delete 7 come out in that order.
      const calls = (mock: jest.Mock | jest.SpyInstance, label: (args: string[]) => string) =>
        mock.mock.calls.map(
          (args, i) => [mock.mock.invocationCallOrder[i], label(args as string[])] as const,
        );
      return [
        ...calls(jest.mocked(AsyncStorage.removeItem), ([key]) => `remove ${key}`),
        ...calls(jest.mocked(AsyncStorage.setItem), ([key, value]) => `set ${key}=${value}`),
        ...calls(secureDelete, ([key]) => `secure delete ${key}`),
      ]
        .sort((a, b) => a[0] - b[0])
        .map(([, step]) => step);
    }

    it('signs out at the service, clears the device in order, signs the store out and leaves only login', async () => {
      await signedInDevice();
      fake = createFakeService({ '/get-users-prods.php': me, '/logout.php': { error: 0 } });
      // The spy still runs the fake's own delete, so the password really goes and the call is
      // recorded too.
      const secureDelete = jest.spyOn(secureStore, 'deleteSecureItem');
      const view = showProfile();
      await screen.findByText('Иван Петров');
      // Forgets the calls made while preparing the device and loading, but leaves the mocks
      // working. Without it the steps would begin with the writes of `signedInDevice`.
      jest.clearAllMocks();
      fireEvent.press(screen.getByRole('button', { name: 'Выйти из профиля' }));

      expect(await screen.findByText('route:login')).toBeOnTheScreen();
      expect(storageSteps(secureDelete)).toEqual([
        'remove userInfo',
        'set autoAuth=false',
        'secure delete password',
        // clearCredentials also drops a plain password copy an earlier installation may have left.
        'remove password',
      ]);
      expect(fake.requestsTo('/logout.php').map((r) => r.rawBody)).toEqual(['{"logout":true}']);
      // The login is the one entry that stays as it was; `autoAuth` is set to 'false' and not
      // removed.
      expect(await deviceState()).toEqual({
        login: 'buyer@example.com',
        autoAuth: 'false',
        userInfo: null,
        password: null,
      });
      expect(view.store.getState().userAuth).toEqual({ isAuthorize: false });
      expect(rootRoutes(view)).toEqual(['login']);
      await expectNothingKept(view);
    });

    it.each([
      ['a sign-out removes them', { error: 0 }, []],
      ['a refused sign-out keeps them', { error: 1, message: 'Нет' }, ['editorDraft:41', 'editorDraft:new']],
    ])('editor drafts: %s', async (_name, answer, left) => {
      const alerts = captureAlerts();
      await signedInDevice();
      // A draft is stored under its product's number and one without a number under `new`, which
      // gives the keys `editorDraft:41` and `editorDraft:new`.
      await writeEditorDraft(41, '{"form":{}}');
      await writeEditorDraft(null, '{"form":{}}');
      fake = createFakeService({ '/get-users-prods.php': me, '/logout.php': answer });
      showProfile();
      await screen.findByText('Иван Петров');
      fireEvent.press(screen.getByRole('button', { name: 'Выйти из профиля' }));
      // Signed out: the sign-in screen; refused: the alert that says so.
      await waitFor(() => expect(screen.queryByText('route:login') !== null || alerts.length > 0).toBe(true));

      const keys = await AsyncStorage.getAllKeys();
      expect(keys.filter((key) => key.startsWith('editorDraft:')).sort()).toEqual(left);
      // Holds in both rows: the sign-out takes out the drafts and does not simply empty the
      // storage.
      expect(keys).toContain('login');
    });

    it('goes on when removing userInfo fails (only logged)', async () => {
      await signedInDevice();
      fake = createFakeService({ '/get-users-prods.php': me, '/logout.php': { error: 0 } });
      // A warning is expected here and would only clutter the test output.
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Only the next removal fails, and that is `userInfo`, the first step of the order checked
      // above. It is set after the device is prepared, so no call of the set-up can use it up.
      jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk full'));
      const view = showProfile();
      await screen.findByText('Иван Петров');
      fireEvent.press(screen.getByRole('button', { name: 'Выйти из профиля' }));

      expect(await screen.findByText('route:login')).toBeOnTheScreen();
      // `userInfo` is left out of the comparison, as its removal failed. The steps after it must
      // still have run.
      expect(await deviceState()).toMatchObject({
        autoAuth: 'false',
        password: null,
        login: 'buyer@example.com',
      });
      expect(view.store.getState().userAuth.isAuthorize).toBe(false);
    });

    it('drops the chat outbox: nothing unsent stays in the app or on the device', async () => {
      await signedInDevice();
      fake = createFakeService({
        '/get-users-prods.php': me,
        '/logout.php': { error: 0 },
        '/send-user-chat.php': reply.networkError(),
      });
      // The outbox is looked up by query client, so the screen must get this same client; with
      // another one the sign-out would clear a different outbox.
      const queryClient = createQueryClient();
      const outbox = chatOutboxOf(queryClient);
      // Comes before the messages, so that they are kept for a signed-in user.
      await outbox.signedIn('buyer@example.com');
      outbox.sendText({ postavschik_id: 7 }, 'Не отправлено');
      outbox.sendPicture({ postavschik_id: 7 }, { base64: 'AAA', mimeType: 'image/jpeg' });
      await waitFor(() => expect(outbox.getSnapshot()[0].state).toBe('failed'));
      // Waits for the outbox to finish its work, so that the next line reads what was really
      // stored.
      await outbox.settled();
      // Shows that the messages did reach the device; without this, finding nothing after the
      // sign-out would prove little.
      expect(await AsyncStorage.getAllKeys()).toEqual(expect.arrayContaining(['chatOutbox']));

      const store = createAppStore();
      store.dispatch(authSuccess());
      renderScreen(ProfileScreen as ComponentType<object>, {
        name: 'profile',
        store,
        queryClient,
        routes: { login: undefined },
      });
      await screen.findByText('Иван Петров');
      fireEvent.press(screen.getByRole('button', { name: 'Выйти из профиля' }));
      expect(await screen.findByText('route:login')).toBeOnTheScreen();
      expect(outbox.getSnapshot()).toEqual([]);
      // The full list of keys leaves no room for a forgotten entry: `chatOutbox`, `userInfo` and a
      // plain password copy are all gone.
      expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['autoAuth', 'login']);
    });

    it.each([
      ['error as the text "0"', { error: '0' }, 'Не удалось выйти из профиля'],
      ['a refusal', { error: 1, message: 'Не авторизован' }, 'Не авторизован'],
      ['no outcome field', {}, 'Не удалось выйти из профиля'],
      [
        'a refusal as a status with a message for users',
        reply.json({ message: 'Сервис занят', for_user: true }, 503),
        'Сервис занят',
      ],
      [
        'a status whose message is not for users',
        reply.json({ message: 'Сервис занят' }, 503),
        'Не удалось выйти из профиля',
      ],
      ['a failed request', reply.networkError(), 'Не удалось связаться с сервером'],
      ['an answer that is not JSON', reply.text('oops'), 'Не удалось связаться с сервером'],
    ])('%s changes nothing but says so; the link works again', async (_case, answer, told) => {
      await signedInDevice();
      // With an error status the service's message is shown only when `for_user` is true: «Сервис
      // занят» appears in one 503 row and gives way to the general text in the other. An answer
      // that is not JSON is told like a failed request.
      fake = createFakeService({ '/get-users-prods.php': me, '/logout.php': answer });
      const alerts = captureAlerts();
      const view = showProfile();
      await screen.findByText('Иван Петров');
      // Taken after the load and before the press, so any difference later would come from the
      // refused sign-out.
      const before = await deviceState();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Выйти из профиля' })));
      // The link is busy while the request is out; once it no longer is, the refusal has been
      // dealt with and the state can be compared.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Выйти из профиля' })).not.toBeBusy());

      expect(await deviceState()).toEqual(before);
      // Makes sure the comparison means something: two empty states would be equal as well.
      expect(before).toMatchObject({ autoAuth: 'true', password: 'secret-pw' });
      expect(view.store.getState().userAuth.isAuthorize).toBe(true);
      expect(rootRoutes(view)).toEqual(['profile']);
      expect(alerts.map((alert) => alert.title)).toEqual([told]);

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Выйти из профиля' })));
      // A second request shows that the press was accepted again and the link did not stay blocked
      // after the refusal.
      expect(fake.requestsTo('/logout.php')).toHaveLength(2);
    });
  });
});
