import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as secure from '../../platform/secureStore.fake';
import type { RecordedAlert } from '../../platform/testing/alerts';
import { deferred, reply, type FakeService } from '../../service/fake';
import { renderScreen } from '../../testing/renderScreen';
import RegistrationScreen, { checkRegistration } from './RegistrationScreen';
import { endSignInTest, startSignInTest, type SignInTest } from './signInTestSetup';

// The factory returns the same module imported above as `secure`, so the tests can look directly
// at what the screen stored.
jest.mock('../../platform/secureStore', () => jest.requireActual('../../platform/secureStore.fake'));

let setup: SignInTest;
let fake: FakeService;
let alerts: RecordedAlert[];

beforeEach(async () => {
  // The number 0 as error is the successful answer; tests of refusals replace this route.
  setup = await startSignInTest({ '/register.php': { error: 0, message: '' } });
  ({ fake, alerts } = setup);
});

afterEach(() => endSignInTest(setup));

/**
 * Resolves when registration is on top of the login route. The returned view carries the
 * navigation object that tests use to see which route is current.
 */
async function renderRegistration() {
  // Opened from the sign-in screen, as in the app.
  const view = renderScreen(() => null, {
    name: 'login',
    routes: { registration: RegistrationScreen as never },
  });
  act(() => view.navigation.navigate('registration'));
  // The header's icon font finishes loading.
  await act(async () => undefined);
  return view;
}

/**
 * Finds the field by its label at each call, so a seller field can be typed in only while it is
 * shown; otherwise the query throws.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = () => fireEvent.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
const chooseSeller = () => fireEvent.press(screen.getByRole('radio', { name: 'Продавец' }));
const chooseBuyer = () => fireEvent.press(screen.getByRole('radio', { name: 'Покупатель' }));

/**
 * Valid values for the four common fields, keyed by label for `fill`. Seller tests spread them and
 * add the company fields.
 */
const BUYER = {
  'Ваш e-mail': 'new.buyer@example.com',
  'Ваш пароль': 'secret6',
  'Ваше имя': 'Анна',
  'Ваша фамилия': 'Иванова',
};

/**
 * Types in the order of the object's keys. The labels must be on screen already, so a seller has
 * to be chosen before company values are filled.
 */
function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) type(label, text);
}

describe('the form', () => {
  it('starts as a buyer; the seller fields show only for a seller', async () => {
    await renderRegistration();
    expect(screen.getByText('РЕГИСТРАЦИЯ')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Покупатель' }).props.accessibilityState.checked).toBe(true);
    // The query form returns null for a missing field, where the get form would throw.
    expect(screen.queryByLabelText('Название компании')).toBeNull();
    chooseSeller();
    expect(screen.getByRole('radio', { name: 'Продавец' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('Название компании')).toBeTruthy();
    expect(screen.getByLabelText('Физический адрес')).toBeTruthy();
    expect(screen.getByLabelText('Ваш пароль').props.secureTextEntry).toBe(true);
  });

  const MAIL = 'anna@example.com';
  // Each row passes the checks before the one it names and leaves later fields wrong where it can,
  // so the single error also proves the order. In the first row all four fields are wrong and just
  // the e-mail is reported.
  it.each([
    ['a wrong e-mail hides every other error', ['anna@mail', '', '', ''], 'Проверьте правильность email'],
    ['an empty e-mail is a wrong one', ['', 'secret6', 'Анна', 'Иванова'], 'Проверьте правильность email'],
    ['an empty password', [MAIL, '', '', ''], 'Это поле обязательное'],
    ['a password of 5 characters', [MAIL, '12345', '', ''], 'Минимум 6 символов'],
    ['an empty name after a 6-character password', [MAIL, '123456', '', ''], 'Это поле обязательное'],
    ['an empty surname', [MAIL, '123456', 'Анна', ''], 'Это поле обязательное'],
  ])('%s: that one error, nothing sent', async (_case, [email, password, name, lastName], error) => {
    await renderRegistration();
    fill({ 'Ваш e-mail': email, 'Ваш пароль': password, 'Ваше имя': name, 'Ваша фамилия': lastName });
    press();
    // Collects one entry for every place a text appears. Two empty fields marked at once would
    // give the required text twice, and the comparison with a one-item list would fail.
    const shown = ['Проверьте правильность email', 'Это поле обязательное', 'Минимум 6 символов'].flatMap(
      (text) => screen.queryAllByText(text).map(() => text),
    );
    expect(shown).toEqual([error]);
    expect(fake.requestsTo('/register.php')).toHaveLength(0);
  });

  it("a seller missing both company fields gets both errors at once; typing clears that field's error", async () => {
    await renderRegistration();
    chooseSeller();
    fill(BUYER);
    press();
    expect(screen.getAllByText('Это поле обязательное')).toHaveLength(2);
    type('Название компании', 'ООО «Север»');
    // Two errors become one: typing the company name clears its own error and leaves the address
    // error standing.
    expect(screen.getAllByText('Это поле обязательное')).toHaveLength(1);
    expect(fake.requestsTo('/register.php')).toHaveLength(0);
  });

  it('checks in field order and counts characters, not code units', () => {
    const values = {
      email: 'a@b.ru',
      password: '😀😀😀😀😀',
      name: '',
      last_name: '',
      company_name: '',
      address: '',
    };
    // Five emoji are ten UTF-16 units but five characters. Counted by length they would pass the
    // minimum of six; counted as characters they fail.
    expect(checkRegistration(6, values)).toEqual({ password: 'minLength' });
    // Six digits are exactly the minimum and pass, so the check moves on to the empty name.
    expect(checkRegistration(6, { ...values, password: '123456' })).toEqual({ name: 'required' });
    // With the common fields valid, type 5 goes on to the company fields and reports both
    // together.
    expect(checkRegistration(5, { ...values, password: '123456', name: 'А', last_name: 'Б' })).toEqual({
      company_name: 'required',
      address: 'required',
    });
  });
});

describe('sending', () => {
  it("a buyer's request leaves out the empty fields; success stores the pair, turns automatic sign-in on and returns", async () => {
    const { navigation } = await renderRegistration();
    fill(BUYER);
    press();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('login'));
    // The body has neither company_name nor address, since both stayed empty for a buyer.
    expect(fake.requestsTo('/register.php').map((r) => r.body)).toEqual([
      { type: 6, email: 'new.buyer@example.com', password: 'secret6', name: 'Анна', last_name: 'Иванова' },
    ]);
    expect(await AsyncStorage.getItem('autoAuth')).toBe('true');
    expect(await AsyncStorage.getItem('login')).toBe('new.buyer@example.com');
    // The password goes to the secure store, while the login above is read from ordinary storage.
    expect(secure.secureEntries.get('password')).toBe('secret6');
    // Registration is closed, not left below the sign-in screen.
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['login']);
  });

  it('a seller sends all seven values; a company typed before switching back to buyer still goes', async () => {
    await renderRegistration();
    chooseSeller();
    fill({ ...BUYER, 'Название компании': 'ООО «Север»', 'Физический адрес': 'Москва, ул. Ленина, 1' });
    press();
    await waitFor(() => expect(fake.requestsTo('/register.php')).toHaveLength(1));
    // The same label-keyed values arrive under the service's field names, with type 5 for a
    // seller.
    expect(fake.requestsTo('/register.php')[0].body).toEqual({
      type: 5,
      email: 'new.buyer@example.com',
      password: 'secret6',
      name: 'Анна',
      last_name: 'Иванова',
      company_name: 'ООО «Север»',
      address: 'Москва, ул. Ленина, 1',
    });
  });

  it('values typed in the seller fields stay when switching to buyer and back', async () => {
    const { navigation } = await renderRegistration();
    chooseSeller();
    type('Название компании', 'ООО «Север»');
    chooseBuyer();
    // The field leaves the screen, but its value stays in the form's state, as the next switch
    // shows.
    expect(screen.queryByLabelText('Название компании')).toBeNull();
    chooseSeller();
    expect(screen.getByLabelText('Название компании').props.value).toBe('ООО «Север»');
    chooseBuyer();
    fill(BUYER);
    press();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('login'));
    // The hidden company name is still sent because it is not empty. The address was never typed,
    // so it is left out.
    expect(fake.requestsTo('/register.php')[0].body).toEqual({
      type: 6,
      email: 'new.buyer@example.com',
      password: 'secret6',
      name: 'Анна',
      last_name: 'Иванова',
      company_name: 'ООО «Север»',
    });
  });

  it('is busy while the request runs and ignores presses', async () => {
    const answer = deferred();
    // The pending answer keeps the request open while the button is pressed a second time.
    fake.on('/register.php', () => answer.promise);
    await renderRegistration();
    fill(BUYER);
    press();
    const button = screen.getByRole('button', { name: 'Зарегистрироваться' });
    expect(button.props.accessibilityState.busy).toBe(true);
    press();
    expect(fake.requestsTo('/register.php')).toHaveLength(1);
    // The refusal leaves registration open, so the same button can be found again and seen to be
    // free.
    await act(async () => answer.resolve({ error: 1, message: 'Пользователь уже существует' }));
    expect(screen.getByRole('button', { name: 'Зарегистрироваться' }).props.accessibilityState.busy).toBe(
      false,
    );
  });

  it('a refusal shows its message and keeps the form for another try', async () => {
    fake.on('/register.php', { error: 1, message: 'Пользователь с таким email уже существует' });
    const { navigation } = await renderRegistration();
    fill(BUYER);
    press();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe('Пользователь с таким email уже существует');
    expect(navigation.getCurrentRoute()?.name).toBe('registration');
    expect(screen.getByLabelText('Ваше имя').props.value).toBe('Анна');
    // Neither the login nor a password may be stored for an account that was refused.
    expect(await AsyncStorage.getItem('login')).toBeNull();
    expect(secure.secureEntries.size).toBe(0);
  });

  // Success needs the number 0. The text "0" and an answer without the field both end in an alert
  // with the form still open.
  it.each([
    ['the text "0"', { error: '0', message: 'Ошибка' }],
    ['no outcome', {}],
  ])('an answer with %s as error is not a success', async (_case, answer) => {
    fake.on('/register.php', answer);
    const { navigation } = await renderRegistration();
    fill(BUYER);
    press();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(navigation.getCurrentRoute()?.name).toBe('registration');
  });

  // An unreachable server and an error status are told apart: the first has its own text, the
  // second gets the screen's general refusal text.
  it.each([
    ['unreachable', () => reply.networkError(), 'Не удалось связаться с сервером'],
    ['a server error', () => reply.json({}, 500), 'Не удалось зарегистрироваться'],
  ])('a failed request (%s) frees the button and says so', async (_case, answer, told) => {
    fake.on('/register.php', answer);
    await renderRegistration();
    fill(BUYER);
    press();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe(told);
    expect(screen.getByRole('button', { name: 'Зарегистрироваться' }).props.accessibilityState.busy).toBe(
      false,
    );
  });
});
