/*
 * Runs the profile editor against a fake service and checks loading, saving, refusals, retry and
 * the end of a session. Tests share the `fake` variable: each assigns it before rendering, and
 * `afterEach` restores it. Most then follow one path: open the editor from a stub screen, wait for
 * the heading, find inputs by label, press a button, and compare the requests the fake recorded,
 * the captured alerts and the current route. A `deferred` answer holds a request open so that the
 * state in between can be seen.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { captureAlerts } from '../../platform/testing/alerts';
import { createFakeService, deferred, reply, type FakeService } from '../../service/fake';
import { authSuccess, createAppStore } from '../../store';
import { renderScreen } from '../../testing/renderScreen';
import ProfileEditScreen from './ProfileEditScreen';
import { profileFieldLabels } from './profileFieldLabels';

// Query results reach the screen in the same turn, as an answer's arrival does.
beforeAll(() => notifyManager.setScheduler((callback) => callback()));

// The service's own order, not the order of the labels table; `email` and `id` have no field.
const record = {
  id: 41,
  city: 'Казань',
  name: 'Анна',
  email: 'anna@example.com',
  last_name: 'Смирнова',
  phone: '+7 900 000-00-00',
  company: '',
  region: null,
};

/**
 * Each test must assign this before it renders: `afterEach` calls `restore` without a check, so a
 * first test that left it unset would throw there.
 */
let fake: FakeService;
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

// The profile screen below the editor, so that "back" has somewhere to go.
function ProfileStub({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  // The route name `info` has to match the key under which the editor is registered below. Tests
  // press the text, and the press reaches the Pressable around it.
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('info')}>
      <Text>route:profile</Text>
    </Pressable>
  );
}

/**
 * Returns right after the press and does not wait for the record. Callers wait for the heading
 * themselves, which lets a test with an open request look at the spinner first.
 */
async function openEditor() {
  const view = renderScreen(ProfileStub as ComponentType<object>, {
    name: 'profile',
    routes: { info: ProfileEditScreen as ComponentType<object> },
  });
  fireEvent.press(screen.getByText('route:profile'));
  return view;
}

// The inputs carry their labels; this finds every field, in screen order.
const anyFieldLabel = new RegExp(`^(${Object.values(profileFieldLabels).join('|')})$`);
/**
 * The pattern matches whole labels only, so the button labels stay out of the list. With no field
 * on the screen `getAllByLabelText` throws, so an empty form fails the test instead of giving an
 * empty list.
 */
const fieldLabels = () =>
  screen.getAllByLabelText(anyFieldLabel).map((node) => node.props.accessibilityLabel);

describe('ProfileEditScreen', () => {
  it('waits with the spinner only, then shows the fields in record order with the record values', async () => {
    // The answer stays open until it is resolved below; otherwise the record could arrive before
    // the spinner is looked at.
    const answer = deferred();
    fake = createFakeService({ '/get-users-prods.php': () => answer.promise });
    await openEditor();
    expect(await screen.findByTestId('waiting-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('МОЙ ПРОФИЛЬ')).toBeNull();
    // Comparing the whole list also proves that opening the editor sends one request, and the raw
    // body pins the exact text that goes out.
    expect(fake.requests.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      ['POST', '/get-users-prods.php', '{"me":1}'],
    ]);

    // The service answers with an object keyed by the record's id, so record 41 sits under '41'.
    // `act` lets the query and the render finish before the next check.
    await act(async () => answer.resolve({ '41': record }));
    expect(screen.getByText('МОЙ ПРОФИЛЬ')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
    // Of the record's eight keys `id` and `email` drop out; the other six keep their order: city,
    // name, last_name, phone, company, region.
    expect(fieldLabels()).toEqual([
      'Город',
      'Ваше имя',
      'Ваша фамилия',
      'Номер телефона',
      'Название компании',
      'Область',
    ]);
    expect(screen.getByLabelText('Город')).toHaveDisplayValue('Казань');
    expect(screen.getByLabelText('Номер телефона')).toHaveDisplayValue('+7 900 000-00-00');
    // An empty company still gets its field; a null value shows empty; missing keys get none.
    expect(screen.getByLabelText('Название компании')).toHaveDisplayValue('');
    // `region` is null in the record: the key is there, so the field is too, but null must not
    // turn into visible text.
    expect(screen.getByLabelText('Область')).toHaveDisplayValue('');
    expect(screen.queryByLabelText('Физический адрес')).toBeNull();
    expect(screen.queryByLabelText('Дополнительные контакты')).toBeNull();
  });

  it.each([
    ['only the changed phone', { 'Номер телефона': ['+7 911 111-11-11'] }, { phone: '+7 911 111-11-11' }],
    ['a field typed in and cleared, with its empty text', { 'Ваше имя': ['Ан', ''] }, { name: '' }],
    [
      'the whole current text of each typed field',
      { Город: ['Ка', 'Казань-2'], 'Ваша фамилия': ['Иванова'] },
      { city: 'Казань-2', last_name: 'Иванова' },
    ],
    ['the empty record when nothing was typed', {}, {}],
  ])('"Сохранить" sends %s, then alerts and goes back at once', async (_case, typing, body) => {
    // Each row gives the texts typed per label and the body that must result. The save answers
    // with the number 0, which counts as success; the text "0" does not, as the refusals below
    // show.
    fake = createFakeService({ '/get-users-prods.php': { '41': record }, '/save-user.php': { error: 0 } });
    const alerts = captureAlerts();
    const { navigation } = await openEditor();
    await screen.findByText('МОЙ ПРОФИЛЬ');
    for (const [label, texts] of Object.entries(typing)) {
      // Several texts for one label are changes made one after another, each replacing the last:
      // «Ка» and then «Казань-2» leave only `city: 'Казань-2'` to be sent.
      for (const text of texts) fireEvent.changeText(screen.getByLabelText(label), text);
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Сохранить' })));

    // One body in the list means one save, and fields that were not touched are not in it. In the
    // phone row city and name are on screen but only `phone` goes out.
    expect(fake.requestsTo('/save-user.php').map((r) => r.body)).toEqual([body]);
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe('Данные успешно изменены');
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['OK']);
    // The alert does not hold the navigation back: nobody presses its OK button here, yet the
    // route changes.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('profile'));
  });

  it.each([
    ['error as the text "0"', { error: '0' }, 'Не удалось сохранить данные'],
    ['a refusal', { error: 1, message: 'Ошибка' }, 'Ошибка'],
    ['a refusal with an empty message', { error: 1, message: ' ' }, 'Не удалось сохранить данные'],
    ['no outcome field', {}, 'Не удалось сохранить данные'],
    ['a failed request', reply.networkError(), 'Не удалось связаться с сервером'],
    ['a server error', reply.json({}, 500), 'Не удалось сохранить данные'],
    [
      'a server error with a message for developers',
      reply.json({ error: 400, message: 'body/city must be string' }, 400),
      'Не удалось сохранить данные',
    ],
  ])('%s saves nothing and says so; the screen and the typed text stay', async (_case, answer, told) => {
    // The load succeeds in every row and only the save goes wrong, so each alert comes from the
    // save.
    fake = createFakeService({ '/get-users-prods.php': { '41': record }, '/save-user.php': answer });
    const alerts = captureAlerts();
    const { navigation } = await openEditor();
    await screen.findByText('МОЙ ПРОФИЛЬ');
    fireEvent.changeText(screen.getByLabelText('Город'), 'Самара');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Сохранить' })));

    expect(fake.requestsTo('/save-user.php')).toHaveLength(1);
    // Exactly one alert is expected. A usable message from a refusal is shown as it is; a blank
    // one such as ' ' gives way to the general text, and a failed request has a text of its own.
    expect(alerts.map((alert) => alert.title)).toEqual([told]);
    expect(navigation.getCurrentRoute()?.name).toBe('info');
    // «Казань» came from the record, so seeing «Самара» shows that the typed text outlived the
    // failed save.
    expect(screen.getByLabelText('Город')).toHaveDisplayValue('Самара');
    expect(screen.getByText('Сохранить')).toBeOnTheScreen();

    // Pressed again, the same typed text goes.
    fake.on('/save-user.php', { error: 0 });
    // The new answer replaces the refusal for the next request. Nothing is typed in between, so
    // the second body can only come from the changes the form kept.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Сохранить' })));
    expect(fake.requestsTo('/save-user.php').map((r) => r.body)).toEqual([
      { city: 'Самара' },
      { city: 'Самара' },
    ]);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('profile'));
  });

  it('shows a spinner in "Сохранить" while saving; a failed save clears it so that saving works again', async () => {
    // Holds the save open, so the button can be looked at while the request is still out.
    const first = deferred();
    fake = createFakeService({
      '/get-users-prods.php': { '41': record },
      '/save-user.php': () => first.promise,
    });
    const alerts = captureAlerts();
    const { navigation } = await openEditor();
    await screen.findByText('МОЙ ПРОФИЛЬ');
    fireEvent.changeText(screen.getByLabelText('Ваше имя'), 'Мария');

    // Not wrapped in an awaited `act`, as the save cannot finish until `first` is resolved.
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    // The visible text gives way to the spinner, but the button is still found by its accessible
    // name on the next line.
    expect(screen.queryByText('Сохранить')).toBeNull();
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeBusy();

    // The handler's promise resolves to a network error reply, which the fake then plays as a
    // failed request.
    await act(async () => first.resolve(reply.networkError()));
    expect(screen.getByText('Сохранить')).toBeOnTheScreen();
    expect(alerts.map((alert) => alert.title)).toEqual(['Не удалось связаться с сервером']);
    expect(navigation.getCurrentRoute()?.name).toBe('info');

    fake.on('/save-user.php', { error: 0 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Сохранить' })));
    expect(fake.requestsTo('/save-user.php').map((r) => r.body)).toEqual([
      { name: 'Мария' },
      { name: 'Мария' },
    ]);
    // The alert at index 0 is the one from the failed save, so the success is the second.
    expect(alerts[1].title).toBe('Данные успешно изменены');
  });

  it('"Сменить пароль" is disabled and sends nothing', async () => {
    fake = createFakeService({ '/get-users-prods.php': { '41': record } });
    await openEditor();
    await screen.findByText('МОЙ ПРОФИЛЬ');
    const button = screen.getByRole('button', { name: 'Сменить пароль' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // The one request is the load of the record; the press added none.
    expect(fake.requests).toHaveLength(1);
  });

  it('a failed load shows the back header and a retry that loads the fields; back returns to the profile', async () => {
    // An error status on the first load leaves the query without data, which is what brings up the
    // failure view.
    fake = createFakeService({ '/get-users-prods.php': reply.json({}, 503) });
    const { navigation } = await openEditor();
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    expect(screen.getByText('МОЙ ПРОФИЛЬ')).toBeOnTheScreen();

    // Set before the press, so the retry gets the record and not the 503 again.
    fake.on('/get-users-prods.php', { '41': record });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(await screen.findByLabelText('Ваше имя')).toHaveDisplayValue('Анна');

    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('profile'));
    // Going back is not a save: leaving the editor sends nothing.
    expect(fake.requestsTo('/save-user.php')).toHaveLength(0);
  });
  it('after a save the profile below is asked again, and a reopened editor shows the saved record', async () => {
    const saved = { ...record, phone: '+7 911 111-11-11' };
    fake = createFakeService({ '/get-users-prods.php': { '41': record }, '/save-user.php': { error: 0 } });
    captureAlerts();
    const { navigation } = await openEditor();
    await screen.findByText('МОЙ ПРОФИЛЬ');
    // Swapped after the first load and before the save, so the new phone can only come from a
    // request made after it.
    fake.on('/get-users-prods.php', { '41': saved });
    fireEvent.changeText(screen.getByLabelText('Номер телефона'), saved.phone);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Сохранить' })));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('profile'));
    // The first request loaded the editor; the second is the reload that follows the save.
    await waitFor(() => expect(fake.requestsTo('/get-users-prods.php')).toHaveLength(2));
    // An empty `act` lets the second answer settle, so that it is in the cache before the editor
    // is opened again.
    await act(async () => undefined);

    // Reopened while its own request is still out, the editor shows what the reload after the save brought.
    const later = deferred();
    // This request is never answered, so whatever the reopened editor shows must come from the
    // cache.
    fake.on('/get-users-prods.php', () => later.promise);
    fireEvent.press(screen.getByText('route:profile'));
    expect(await screen.findByLabelText('Номер телефона')).toHaveDisplayValue(saved.phone);
    // Load, reload after the save, and the reopened editor's own request make three.
    expect(fake.requestsTo('/get-users-prods.php')).toHaveLength(3);
  });

  it('a profile answer without the record signs out and hands over to the sign-in screen', async () => {
    fake = createFakeService({ '/get-users-prods.php': {} });
    // The store is made here and signed in first, so that `isAuthorize: false` at the end shows a
    // real change.
    const store = createAppStore();
    store.dispatch(authSuccess());
    const view = renderScreen(ProfileStub as ComponentType<object>, {
      name: 'profile',
      store,
      routes: { info: ProfileEditScreen as ComponentType<object>, login: undefined },
    });
    fireEvent.press(screen.getByText('route:profile'));
    expect(await screen.findByText('route:login')).toBeOnTheScreen();
    // `login` as the only route means the stack was reset: there is no profile left to go back to.
    expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['login']);
    expect(store.getState().userAuth).toEqual({ isAuthorize: false });
  });
});
