/*
 * Mounts the chat list in a navigator with a store and a fake service, then judges it by what is
 * drawn, which requests went out and which route is current. Tests of drawing and deleting wait in
 * real time, while those about repeated requests put Jest's fake clock in place before the first
 * drawing and move it by hand. Where the order of answers matters, a deferred promise holds a
 * reply back until the test resolves it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { captureAlerts } from '../../platform/testing/alerts';
import { createFakeService, deferred, reply, type FakeService } from '../../service/fake';
import { authLogout, authSuccess, createAppStore } from '../../store';
import { renderScreen } from '../../testing/renderScreen';
import ChatListScreen from './ChatListScreen';

/**
 * Each test assigns its own service before it draws the screen; the clean-up below calls `restore`
 * on whatever was assigned last.
 */
let fake: FakeService;
// Real timers come back even after a failed test, so a later test that waits in real time is not
// left on a stopped clock.
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * JavaScript lists integer-like keys first, in ascending order, so this object yields 3, 12, 40, b
 * although it is written 12, 3, b, 40. Between them the records cover an empty name, two equal
 * dates and four forms of `online`: true, 0, a text and none.
 */
const chats = {
  messages: {
    '12': { name: 'Анна', date: '2021-03-05 14:07:53', online: true, client_id: 7 },
    '3': { name: '', date: '2021-03-06 09:00:00', online: 0, client_id: 8 },
    b: { name: 'Борис', date: '2021-03-05 14:07:53', client_id: 9 },
    '40': { name: 'Вера', date: '2020-12-31 23:59:59', online: 'yes', postavschik_id: 4 },
  },
};

/**
 * Stands in for the dialog screen: its text shows that the route was reached, without drawing a
 * real dialog or sending its requests.
 */
function DialogStub() {
  return <Text>route:dialog</Text>;
}

/**
 * The sign-in is dispatched before the drawing, because the screen reads the flag at once and a
 * signed-out first drawing would reset to the login route.
 */
function showList({ signedIn = true } = {}) {
  const store = createAppStore();
  if (signedIn) store.dispatch(authSuccess());
  return renderScreen(ChatListScreen as ComponentType<object>, {
    name: 'Chat',
    store,
    routes: { dialog: DialogStub, login: undefined },
  });
}

/**
 * The pattern is anchored at both ends, so it picks out whole name texts and skips dates and
 * avatar letters. The result keeps the drawn order, which is what the sorting test compares.
 */
const rowNames = () =>
  screen.getAllByText(/^(Не идентифицирован|Анна|Борис|Вера)$/).map((text) => text.props.children);

/**
 * A function rather than a value, so each expectation asks the service for the requests recorded
 * by then.
 */
const listRequests = () => fake.requestsTo('/get-user-chats.php');

// A row is drawn first as its plain card and then again with its swipe, so the text found first may be gone by
// the next line (a press on it then reaches nothing): wait until the row with the name is drawn as it stays.
const rowShown = (name: string) =>
  waitFor(() => {
    // Both drawings of a row carry the id `chat-row`, but just the swipeable one contains
    // `swipe-delete`. A row or button not there yet fails the expectation, and `waitFor` tries
    // again.
    const row = screen.getAllByTestId('chat-row').find((r) => within(r).queryByText(name) !== null);
    expect(row && within(row).queryByTestId('swipe-delete')).toBeOnTheScreen();
  });

describe('ChatListScreen', () => {
  it('signed out: resets to the sign-in screen alone and asks nothing', async () => {
    fake = createFakeService({ '/get-user-chats.php': chats });
    const view = showList({ signedIn: false });
    expect(await screen.findByText('route:login')).toBeOnTheScreen();
    // The route list holds login alone, so the stack was replaced: with a pushed login screen,
    // Chat would still be under it.
    expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['login']);
    expect(fake.requests).toHaveLength(0);
  });

  it('a sign-out while the list is shown resets to the sign-in screen at the next drawing', async () => {
    fake = createFakeService({ '/get-user-chats.php': chats });
    const view = showList();
    await rowShown('Анна');
    // No navigation is triggered here: the changed store flag draws the screen again, and its
    // effect does the reset.
    act(() => {
      view.store.dispatch(authLogout());
    });
    expect(await screen.findByText('route:login')).toBeOnTheScreen();
  });

  it('asks with a POST without a body and draws the rows newest first; equal dates keep key order', async () => {
    fake = createFakeService({ '/get-user-chats.php': chats });
    showList();
    expect(screen.getByText('ЧАТ')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    await rowShown('Анна');
    // One request, although creation and the first focus both happen here: the screen skips the
    // refresh of its first focus.
    expect(listRequests()).toHaveLength(1);
    expect(listRequests()[0]).toMatchObject({ method: 'POST', rawBody: undefined });
    // Keys 3, 12, 40, b in key order; by date: 3 first, then 12 and b (equal dates, key order), then 40.
    expect(rowNames()).toEqual(['Не идентифицирован', 'Анна', 'Борис', 'Вера']);
  });

  it('draws the avatar letter, the date line and the status dot of each row', async () => {
    fake = createFakeService({ '/get-user-chats.php': chats });
    showList();
    await rowShown('Анна');
    // The cards are buttons and so are the delete buttons; leaving the latter out gives one button
    // per row in drawn order: 0 is the nameless chat, 1 Анна, 2 Борис, 3 Вера.
    const rows = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Удалить чат');
    const row = (index: number) => within(rows[index]);
    expect(row(1).getByTestId('avatar-letter')).toHaveTextContent('А');
    expect(row(1).getByText('05.03.2021 в 14:07:53')).toBeOnTheScreen();
    expect(screen.getByText('Анна')).toBeOnTheScreen();
    // online: 0 → red; true → green; missing → red; a non-empty text → green.
    expect(row(0).getByTestId('status-offline')).toBeOnTheScreen();
    expect(row(1).getByTestId('status-online')).toBeOnTheScreen();
    expect(row(2).getByTestId('status-offline')).toBeOnTheScreen();
    expect(row(3).getByTestId('status-online')).toBeOnTheScreen();
    // A row without a name has an empty avatar.
    expect(row(0).getByTestId('avatar-letter')).toHaveTextContent('', { exact: true });
    expect(row(0).getByText('Не идентифицирован')).toBeOnTheScreen();
  });

  it.each([
    ['no messages field', {}],
    ['an empty collection', { messages: {} }],
    ['messages of the wrong type', { messages: 'x' }],
  ])('%s: "Нет активных чатов"', async (_case, answer) => {
    fake = createFakeService({ '/get-user-chats.php': answer });
    showList();
    // The empty text also stands before any answer, so it alone would not prove that the list was
    // asked for.
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    expect(await screen.findByText('Нет активных чатов')).toBeOnTheScreen();
  });

  it('shows "Нет активных чатов" before the first answer too', () => {
    // With a reply that never comes the query has no data, and the screen falls back on its
    // default empty array.
    fake = createFakeService({ '/get-user-chats.php': reply.never() });
    showList();
    expect(screen.getByText('Нет активных чатов')).toBeOnTheScreen();
  });

  it('opens the dialog with the tapped row record, unchanged', async () => {
    fake = createFakeService({ '/get-user-chats.php': chats });
    const view = showList();
    await rowShown('Вера');
    fireEvent.press(screen.getByText('Вера'));
    expect(await screen.findByText('route:dialog')).toBeOnTheScreen();
    // The screen also passes `message_id: undefined`; `toEqual` ignores undefined properties, so
    // the expected object can leave it out.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ chatData: chats.messages['40'] });
  });

  it('asks again every 15 s from creation, also while a dialog covers it, and on every later focus', async () => {
    // The fake clock has to be in place before the screen is drawn, or the repeat timer would be
    // set on the real one.
    jest.useFakeTimers();
    let answers = 0;
    fake = createFakeService({
      '/get-user-chats.php': () => {
        // The first answer differs from the later ones, so the drawn names tell which answer the
        // list shows.
        answers += 1;
        return answers === 1 ? chats : { messages: { '12': { name: 'Новый', date: '2022-01-01 10:00:00' } } };
      },
    });
    const view = showList();
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The first showing is one request, not two.
    expect(listRequests()).toHaveLength(1);
    // 100 + 14,800 = 14,900 ms is still before the first repeat at 15,000; the next 200 ms step
    // passes it.
    await act(() => jest.advanceTimersByTimeAsync(14_800));
    expect(listRequests()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(listRequests()).toHaveLength(2);
    // The whole answer replaces the list.
    expect(screen.getByText('Новый')).toBeOnTheScreen();
    expect(screen.queryByText('Анна')).toBeNull();

    fireEvent.press(screen.getByText('Новый'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(view.navigation.getCurrentRoute()?.name).toBe('dialog');
    // The list stays mounted under the dialog, so its repeat goes on: the clock moves from 15,200
    // to 30,200 and passes the tick at 30,000.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(listRequests()).toHaveLength(3);

    // Going back focuses the list again at about 30,200 ms, far from the next tick at 45,000, so
    // the fourth request can come from the focus alone.
    act(() => view.navigation.goBack());
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(listRequests()).toHaveLength(4);
  });

  it('a failed refresh keeps the last list and shows nothing', async () => {
    jest.useFakeTimers();
    fake = createFakeService({ '/get-user-chats.php': chats });
    captureAlerts();
    showList();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Анна')).toBeOnTheScreen();
    // Replaces the answer after the first load has succeeded, so the request of the tick at 15,000
    // ms is the one that fails.
    fake.on('/get-user-chats.php', reply.networkError());
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(listRequests()).toHaveLength(2);
    expect(screen.getByText('Анна')).toBeOnTheScreen();
  });

  it('an older refresh that answers late does not replace the newer one', async () => {
    jest.useFakeTimers();
    const older = deferred();
    const newer = deferred();
    // One entry per request, in the order sent: the first load, the 15 s tick, the return from the
    // dialog.
    const queue = [Promise.resolve(chats), older.promise, newer.promise];
    fake = createFakeService({ '/get-user-chats.php': () => queue.shift() });
    const view = showList();
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    // The tick's request is outstanding; the user comes back from a dialog and the focus asks again.
    expect(listRequests()).toHaveLength(2);
    act(() => view.navigation.navigate('dialog'));
    act(() => view.navigation.goBack());
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(listRequests()).toHaveLength(3);

    // The newer request is answered first and the older one last. If the order of arrival decided,
    // Старый would end up on the screen.
    await act(async () =>
      newer.resolve({ messages: { '1': { name: 'Свежий', date: '2023-01-01 00:00:00' } } }),
    );
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Свежий')).toBeOnTheScreen();
    await act(async () =>
      older.resolve({ messages: { '1': { name: 'Старый', date: '2022-01-01 00:00:00' } } }),
    );
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Свежий')).toBeOnTheScreen();
    expect(screen.queryByText('Старый')).toBeNull();
  });

  it('deletes at once, without a question; the row goes only after the answer and the refresh', async () => {
    // Holding the delete's answer back opens a gap in which the row must still be drawn and no
    // refresh may have been sent.
    const deleted = deferred();
    // The handler reads this variable at each request, so changing it later changes what the
    // refresh receives.
    let remaining: object = chats;
    fake = createFakeService({
      '/get-user-chats.php': () => remaining,
      '/send-user-chat.php': () => deleted.promise,
    });
    const alerts = captureAlerts();
    showList();
    await screen.findByText('Анна');
    // The swipe's delete button comes with the row's swipe, drawn in a transition after the card.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Удалить чат' }))[1]);
    await waitFor(() => expect(fake.requestsTo('/send-user-chat.php')).toHaveLength(1));
    // The `client_id` sent is the chat's key in `messages`, "12", and not the record's own
    // `client_id`, which is 7. Index 1 above is Анна's row, second by date.
    expect(fake.requestsTo('/send-user-chat.php')[0].rawBody).toBe('{"type":"delete_chat","client_id":"12"}');
    expect(alerts).toHaveLength(0);
    expect(screen.getByText('Анна')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(1);

    // Set before the delete is answered, since the refresh follows that answer and must already
    // find the shorter list.
    remaining = { messages: { '3': chats.messages['3'] } };
    await act(async () => deleted.resolve({ error: 0 }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Анна')).toBeNull());
    expect(alerts).toHaveLength(0);
  });

  it('a screen reader deletes through the row\'s action "Удалить чат", with the swipe\'s request', async () => {
    fake = createFakeService({ '/get-user-chats.php': chats, '/send-user-chat.php': { error: 0 } });
    showList();
    await rowShown('Анна');
    // The name lies inside the card's button and not inside a delete button, so this finds the
    // card, which carries the accessibility action.
    const row = screen.getAllByRole('button').find((button) => within(button).queryByText('Анна') !== null);
    if (!row) throw new Error('no row for Анна');
    expect(row.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Удалить чат' }]);
    // The action calls the row's delete directly, without the check that ignores a press ending a
    // drag.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(fake.requestsTo('/send-user-chat.php')).toHaveLength(1));
    expect(fake.requestsTo('/send-user-chat.php')[0].rawBody).toBe('{"type":"delete_chat","client_id":"12"}');
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });

  // The last column is the total of list requests: a refusal is still an answer and is followed by
  // a refresh, making 2, while a transport failure leaves the first load's 1.
  it.each([
    ['refused with a message', { error: 1, message: 'Чат не найден' }, 'Чат не найден', 2],
    ['refused without one', { error: 1 }, 'Не удалось удалить чат', 2],
    ['failed in transport', reply.networkError(), 'Не удалось связаться с сервером', 1],
  ])(
    'a delete %s is said; the list is asked again unless the request failed',
    async (_case, answer, text, lists) => {
      fake = createFakeService({ '/get-user-chats.php': chats, '/send-user-chat.php': answer });
      const alerts = captureAlerts();
      showList();
      await screen.findByText('Анна');
      fireEvent.press((await screen.findAllByRole('button', { name: 'Удалить чат' }))[0]);
      await waitFor(() => expect(alerts).toHaveLength(1));
      // A refusal without a message falls back on the text the screen gives to `outcomeText`.
      expect(alerts[0].title).toBe(text);
      // The outcome is known once the alert shows; a refresh would have been started before it.
      expect(listRequests()).toHaveLength(lists);
      expect(screen.getByText('Анна')).toBeOnTheScreen();
    },
  );
});
