/*
 * Runs the recovery form together with the real sign-in screen against a fake service, because
 * part of the result shows only after the return to sign-in. Before each test the setup gives
 * empty storage, recorded alerts and default answers; a test that needs another answer replaces
 * the route before it presses the button. The screen tests open the form through the sign-in link,
 * type, press, and then compare the rendered fields with the recorded requests, alerts and stored
 * values. The last table checks how the answer's flag is read, with no screen involved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as secure from '../../platform/secureStore.fake';
import type { RecordedAlert } from '../../platform/testing/alerts';
import { deferred, reply, type FakeService } from '../../service/fake';
import { renderScreen } from '../../testing/renderScreen';
import LoginScreen from './LoginScreen';
import RecoveryScreen, { isTrueLike } from './RecoveryScreen';
import { endSignInTest, startSignInTest, type SignInTest } from './signInTestSetup';

// Jest hoists these calls above the imports, so the screens load the fakes from the start. The
// secure store's factory returns the same module this file imports as `secure`, so an entry set
// here is one the screens can read.
jest.mock('../../platform/push', () => jest.requireActual('../../platform/push.fake'));
jest.mock('../../platform/secureStore', () => jest.requireActual('../../platform/secureStore.fake'));

let setup: SignInTest;
let fake: FakeService;
let alerts: RecordedAlert[];

beforeEach(async () => {
  // Recovery succeeds by default; refusals and failures are set by the tests that need them.
  setup = await startSignInTest({
    '/lost_password.php': { sended_email: true },
    '/authorize.php': { auth: 1 },
  });
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment.
  ({ fake, alerts } = setup);
  // The sign-in screen's preloads are not the subject here: their failures are only logged.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The teardown restores all Jest mocks, so it also ends the console spy set above.
afterEach(() => endSignInTest(setup));

/** The real sign-in screen with recovery opened from it. */
async function openRecovery() {
  const view = renderScreen(LoginScreen as ComponentType<object>, {
    name: 'login',
    routes: { recovery: RecoveryScreen as ComponentType<object>, Tabs: undefined, registration: undefined },
  });
  // An empty async act lets promises already under way settle inside React's control before the
  // link is pressed.
  await act(async () => undefined);
  fireEvent.press(screen.getByText(' Восстановить пароль'));
  // Text matching is case-sensitive, so the upper-case title cannot be confused with the link just
  // pressed.
  await screen.findByText('ВОССТАНОВИТЬ ПАРОЛЬ');
  return view;
}

/**
 * A function rather than a stored element, so that each use reads the props of the latest render.
 */
const emailField = () => screen.getByLabelText('Ваш e-mail');
const press = () => fireEvent.press(screen.getByRole('button', { name: 'Отправить ссылку' }));

it('checks the required rule while typing and the address form on pressing', async () => {
  await openRecovery();
  // A lone "a" is no valid address, yet typing it shows nothing: the form of the address is judged
  // on pressing.
  fireEvent.changeText(emailField(), 'a');
  expect(screen.queryByText('Это поле обязательное')).toBeNull();
  fireEvent.changeText(emailField(), '');
  expect(screen.getByText('Это поле обязательное')).toBeTruthy();

  // The field is empty here, and pressing replaces the required error with the address one,
  // because an empty text also fails the address check.
  press();
  expect(screen.getByText('Проверьте правильность email')).toBeTruthy();
  expect(screen.queryByText('Это поле обязательное')).toBeNull();
  fireEvent.changeText(emailField(), 'anna@mail');
  press();
  expect(screen.getByText('Проверьте правильность email')).toBeTruthy();
  expect(fake.requestsTo('/lost_password.php')).toHaveLength(0);
});

it('on success returns to sign-in with the address filled, keeps the stored password and does not sign in', async () => {
  const { navigation } = await openRecovery();
  // A password stored earlier, with automatic sign-in on (the sign-in screen's first focus turned it on).
  secure.secureEntries.set('password', 'kept-password');
  // Checked beforehand so that the "false" expected after recovery proves a change and not just a
  // default.
  expect(await AsyncStorage.getItem('autoAuth')).toBe('true');
  fireEvent.changeText(emailField(), 'anna@example.com');
  press();

  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('login'));
  expect(fake.requestsTo('/lost_password.php').map((r) => r.body)).toEqual([{ email: 'anna@example.com' }]);
  expect(alerts.map((a) => a.title)).toEqual(['Проверьте указанную почту']);
  await waitFor(() => expect(screen.getByLabelText('Логин').props.value).toBe('anna@example.com'));
  expect(screen.getByLabelText('Пароль').props.value).toBe('kept-password');
  expect(await AsyncStorage.getItem('autoAuth')).toBe('false');
  expect(secure.secureEntries.get('password')).toBe('kept-password');
  // Gives a sign-in started by the returning focus a chance to send its request before the count
  // of zero is checked.
  await act(async () => undefined);
  expect(fake.requestsTo('/authorize.php')).toHaveLength(0);
  // Recovery must leave the stack, not stay below sign-in.
  expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['login']);
});

it('is busy while the request runs and ignores presses', async () => {
  const answer = deferred();
  // The answer stays pending until the test resolves it, which holds the form in its busy state.
  fake.on('/lost_password.php', () => answer.promise);
  await openRecovery();
  fireEvent.changeText(emailField(), 'anna@example.com');
  press();
  expect(screen.getByRole('button', { name: 'Отправить ссылку' }).props.accessibilityState.busy).toBe(true);
  press();
  expect(fake.requestsTo('/lost_password.php')).toHaveLength(1);
  // A refusal is used because it keeps the form open, so the button can be read again once it is
  // free.
  await act(async () => answer.resolve({ sended_email: false, message: 'Нет такого пользователя' }));
  expect(screen.getByRole('button', { name: 'Отправить ссылку' }).props.accessibilityState.busy).toBe(false);
});

// The second row matters because the text "false" is truthy in JavaScript; a plain truth test
// would report the link as sent.
it.each([
  ['false', { sended_email: false, message: 'Пользователь не найден' }, 'Пользователь не найден'],
  ['the text "false"', { sended_email: 'false', message: 'Не отправлено' }, 'Не отправлено'],
])('a refusal (sended_email %s) shows its message and keeps the address', async (_case, answer, message) => {
  fake.on('/lost_password.php', answer);
  const { navigation } = await openRecovery();
  fireEvent.changeText(emailField(), 'anna@example.com');
  press();
  await waitFor(() => expect(alerts).toHaveLength(1));
  expect(alerts[0].title).toBe(message);
  expect(navigation.getCurrentRoute()?.name).toBe('recovery');
  expect(emailField().props.value).toBe('anna@example.com');
  // No login in storage shows that a refusal never reaches the step that saves the address.
  expect(await AsyncStorage.getItem('login')).toBeNull();
});

it('a failed request frees the button and says the server could not be reached', async () => {
  fake.on('/lost_password.php', () => reply.networkError());
  await openRecovery();
  fireEvent.changeText(emailField(), 'anna@example.com');
  press();
  await waitFor(() => expect(alerts).toHaveLength(1));
  // An unreachable server has its own text, different from the screen's general refusal text.
  expect(alerts[0].title).toBe('Не удалось связаться с сервером');
  expect(screen.getByRole('button', { name: 'Отправить ссылку' }).props.accessibilityState.busy).toBe(false);
});

// The flag may come as a boolean, a number or a text. The texts "0" and "false" are the cases a
// plain truth test would get wrong, and a missing value counts as not sent.
it.each([
  [true, true],
  [1, true],
  ['1', true],
  ['Y', true],
  [false, false],
  [0, false],
  ['0', false],
  ['false', false],
  ['', false],
  [null, false],
  [undefined, false],
])('sended_email %p counts as sent: %p', (value, sent) => {
  expect(isTrueLike(value)).toBe(sent);
});
