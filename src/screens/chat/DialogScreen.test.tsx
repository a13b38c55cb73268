/*
 * Drives the dialog screen from the outside, against a fake service and fake platform modules, and
 * checks what is drawn, which requests went out and which alerts were shown. A test first installs
 * its fake service, then mounts the screen, lets the message view learn its size and acts as the
 * user would. The current service sits in one variable that the request helpers read, so it has to
 * be set before they are called. Tests about reloads and time limits switch to fake timers before
 * mounting, so that the screen's own timers obey them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useState, type ComponentType } from 'react';
import { Linking } from 'react-native';

import { fakeFiles } from '../../platform/fileBase64.fake';
import { fakeMicrophone } from '../../platform/microphone.fake';
import { fakePicture, fakePictures } from '../../platform/pictures.fake';
import { fakePlayers } from '../../platform/voicePlayer.fake';
import { fakeRecorder } from '../../platform/voiceRecorder.fake';
import { captureAlerts } from '../../platform/testing/alerts';
import { createFakeService, deferred, reply, type FakeService } from '../../service/fake';
import { authSuccess, createAppStore } from '../../store';
import { renderScreen } from '../../testing/renderScreen';
import { colors } from '../../ui/theme';
import DialogScreen, { PARTY_NOT_LISTED_TEXT } from './DialogScreen';
import { RECORDER_FAILED_TEXT, TOO_SHORT_TEXT } from './useVoiceMessage';

// Jest lifts these calls above the imports, so the screen gets the fakes from its first import on.
// The factories return the very modules imported above; what a test sets on fakePictures or
// fakeRecorder is therefore what the screen meets.
jest.mock('../../platform/pictures', () => jest.requireActual('../../platform/pictures.fake'));
jest.mock('../../platform/microphone', () => jest.requireActual('../../platform/microphone.fake'));
jest.mock('../../platform/voiceRecorder', () => jest.requireActual('../../platform/voiceRecorder.fake'));
jest.mock('../../platform/voicePlayer', () => jest.requireActual('../../platform/voicePlayer.fake'));
jest.mock('../../platform/fileBase64', () => jest.requireActual('../../platform/fileBase64.fake'));

/**
 * Set anew by each test before it renders. The helpers below read it when called, not when
 * defined, so they see the service of the running test.
 */
let fake: FakeService;
// Undoes what a test may leave behind: the service, the spies on Linking and on reanimated, fake
// timers and queued pictures. Without the return to real timers, a later test that waits on real
// time would run on a stopped clock.
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
  fakePictures.reset();
});

/**
 * The number 7 is what the request bodies below are checked against. There is no online field, so
 * this party counts as offline.
 */
const seller = { client_id: 7, name: 'Спорт-Мастерская' };

/**
 * Keys that look like integers are enumerated in ascending order whatever the order written, so
 * these come as 2, 9, 10. Sorted as text they would come as 10, 2, 9, which is why the numbers
 * cross from one digit to two. Message 9 has no type, to cover the default side.
 */
const conversation = {
  messages: {
    '10': { message: 'Сообщение 10', date: '2021-03-05 14:10:00', name: 'Анна', type: 'question' },
    '2': { message: 'Сообщение 2', date: '2021-03-05 14:02:00', name: 'Я', type: 'answer' },
    '9': { message: 'Сообщение 9', date: '2021-03-05 14:09:00', name: 'Я' },
  },
};

/**
 * Signs the store in before the first render, as the screen is meant for a signed-in user. The
 * cast lets a test pass any shape of params, a chat record or a notification's number alike. It
 * returns without waiting for the first load, so the spinner can still be observed.
 */
function showDialog(params: object) {
  const store = createAppStore();
  store.dispatch(authSuccess());
  return renderScreen(DialogScreen as ComponentType<object>, { name: 'dialog', params, store });
}

/** The message view draws itself once it knows its size. */
function layOut() {
  // Nothing measures views under jest, so the layout event is sent by hand, with a size like a
  // phone's.
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

/**
 * Mounts and waits until the first load has been answered, since the message view is not there
 * before that. A test that holds back or fails the first answer has to use showDialog instead.
 */
async function shown(params: object = { chatData: seller }) {
  const view = showDialog(params);
  await screen.findByTestId('GC_WRAPPER');
  act(() => layOut());
  return view;
}

/**
 * Functions rather than values: each call counts the requests recorded up to that moment.
 */
const dialogRequests = () => fake.requestsTo('/get-chat-dialog.php');
const sends = () => fake.requestsTo('/send-user-chat.php');
const composer = () => screen.getByPlaceholderText('Введите сообщение');

/**
 * Does not wait for the service's answer, so a caller can look at the entry while it is still
 * being sent.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(composer(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
}

describe('DialogScreen: loading', () => {
  it.each([
    ['a purchase record (client_id)', { chatData: seller }, '{"postavschik_id":7}'],
    ['a record with only postavschik_id', { chatData: { postavschik_id: 4, name: 'Б' } }, '{"client_id":4}'],
    ['an empty client_id', { chatData: { client_id: '', postavschik_id: 4 } }, '{"client_id":4}'],
    ['a notification', { message_id: 17 }, '{"message_id":17}'],
  ])('%s: the first load names the party with crossed names', async (_case, params, body) => {
    // The party goes out under the opposite key: client_id 7 is sent as postavschik_id 7, and
    // postavschik_id 4 as client_id 4. An empty client_id counts as absent, so the third case
    // falls back to postavschik_id. The notification case also needs the chat list, from which the
    // screen learns whom to write to.
    fake = createFakeService({
      '/get-chat-dialog.php': conversation,
      '/get-user-chats.php': { messages: {} },
    });
    showDialog(params);
    await waitFor(() => expect(dialogRequests()).toHaveLength(1));
    // The raw text is compared, so a number sent as a string or an extra key would fail here too.
    expect(dialogRequests()[0].rawBody).toBe(body);
  });

  it('shows only the spinner until the first answer, then the seller name and a red dot', async () => {
    // Holding the answer back keeps the screen in its first state for as long as the checks need.
    // The name is known from the params, yet must not be drawn before the answer.
    const answer = deferred();
    fake = createFakeService({ '/get-chat-dialog.php': () => answer.promise });
    showDialog({ chatData: seller });
    expect(screen.getByTestId('waiting-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Спорт-Мастерская')).toBeNull();
    await act(async () => answer.resolve(conversation));
    expect(await screen.findByText('Спорт-Мастерская')).toBeOnTheScreen();
    expect(screen.getByTestId('status-offline')).toBeOnTheScreen();
  });

  it('a first load that fails offers a retry instead of spinning for ever', async () => {
    fake = createFakeService({ '/get-chat-dialog.php': reply.networkError() });
    showDialog({ chatData: seller });
    expect(await screen.findByText('Не удалось загрузить данные')).toBeOnTheScreen();
    // The good answer has to be in place before the press, because the retry sends its request
    // from that press.
    fake.on('/get-chat-dialog.php', conversation);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Спорт-Мастерская')).toBeOnTheScreen();
  });

  it('a conversation record with online true shows the green dot; a nameless one "Не идентифицирован"', async () => {
    fake = createFakeService({ '/get-chat-dialog.php': conversation });
    // The empty name reaches the header as an empty title, which the header replaces with its
    // placeholder. The online flag comes from the same record, not from the service's answer.
    showDialog({ chatData: { client_id: 3, name: '', online: true } });
    expect(await screen.findByText('Не идентифицирован')).toBeOnTheScreen();
    expect(screen.getByTestId('status-online')).toBeOnTheScreen();
  });

  it('from a notification: the title is user_answer and the dot red', async () => {
    // The chat list is empty on purpose: the title can then come from nowhere but user_answer in
    // the dialog's own answer.
    fake = createFakeService({
      '/get-chat-dialog.php': { ...conversation, user_answer: 'Анна Петрова' },
      '/get-user-chats.php': { messages: {} },
    });
    showDialog({ message_id: 17 });
    expect(await screen.findByText('Анна Петрова')).toBeOnTheScreen();
    expect(screen.getByTestId('status-offline')).toBeOnTheScreen();
  });

  it('messages 2, 9, 10 are drawn 2, 9, 10 from top to bottom (newest next to the composer)', async () => {
    fake = createFakeService({ '/get-chat-dialog.php': conversation });
    await shown();
    // The list is inverted: its first entry is drawn at the bottom.
    expect(screen.getAllByText(/^Сообщение \d+$/).map((text) => text.props.children)).toEqual([
      'Сообщение 10',
      'Сообщение 9',
      'Сообщение 2',
    ]);
  });

  it('"question" is the other party (left, black on white); any other type or none is own (white on purple)', async () => {
    fake = createFakeService({ '/get-chat-dialog.php': conversation });
    await shown();
    // The colour stands for the side here: black text belongs to the white bubble, white text to
    // the purple one. Message 9, which has no type, must look the same as message 2, an answer.
    expect(screen.getByText('Сообщение 10')).toHaveStyle({ color: colors.black });
    expect(screen.getByText('Сообщение 2')).toHaveStyle({ color: colors.white });
    expect(screen.getByText('Сообщение 9')).toHaveStyle({ color: colors.white });
  });

  it('an answer without messages shows no messages', async () => {
    // The messages key is absent altogether, not empty. The screen must take that as an empty
    // conversation and still offer the composer, not treat the load as failed.
    fake = createFakeService({ '/get-chat-dialog.php': { user_answer: 'x' } });
    await shown();
    expect(screen.getByPlaceholderText('Введите сообщение')).toBeOnTheScreen();
    expect(screen.queryByText(/Сообщение/)).toBeNull();
  });

  it('asks again every 15 s and each answer replaces the whole list', async () => {
    // Fake timers come before mounting, or the reload timer would be set on the real clock and
    // advancing would not reach it.
    jest.useFakeTimers();
    const answers = [conversation, { messages: { '11': { message: 'Только новое', type: 'question' } } }];
    // The first two loads take the prepared answers; a later one would get an empty conversation.
    fake = createFakeService({ '/get-chat-dialog.php': () => answers.shift() ?? { messages: {} } });
    await shown();
    expect(dialogRequests()).toHaveLength(1);
    // Brackets the interval: at 14,900 ms there is still one request, and the next 100 ms complete
    // 15,000 ms and bring the second.
    await act(() => jest.advanceTimersByTimeAsync(14_900));
    expect(dialogRequests()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(dialogRequests()).toHaveLength(2);
    expect(dialogRequests()[1].rawBody).toBe('{"postavschik_id":7}');
    // The second answer holds message 11 alone, so message 10 must be gone: answers are not
    // merged.
    expect(screen.getByText('Только новое')).toBeOnTheScreen();
    expect(screen.queryByText('Сообщение 10')).toBeNull();
  });

  // A drawn element keeps its props object only while nothing above it draws again.
  it('a bubble is drawn again only when it or a neighbour changes: not for typing, a reload or a newer message; an unchanged reload leaves the view as drawn', async () => {
    jest.useFakeTimers();
    // Reanimated's jest stand-in makes a new shared value on every render, where the real one keeps it; the
    // message view keys its list cells' component on one, so every row would be mounted afresh on each render.
    const reanimated = jest.requireMock<{ useSharedValue(init: unknown): unknown }>(
      'react-native-reanimated',
    );
    const make = reanimated.useSharedValue;
    jest.spyOn(reanimated, 'useSharedValue').mockImplementation((init) => useState(() => make(init))[0]);
    // Spreading the old messages leaves their content equal, so only number 11 is a change. The
    // later edit in turn alters nothing but the text of number 11.
    const newer = {
      ...conversation.messages,
      '11': { message: 'Сообщение 11', date: '2021-03-05 14:11:00', name: 'Анна', type: 'question' },
    };
    const edited = { ...newer, '11': { ...newer['11'], message: 'Исправлено' } };
    // Four loads are played: the conversation, the same again, the one with message 11, and then,
    // once the list is used up, the one with the edited text.
    const answers = [conversation, conversation, { messages: newer }];
    fake = createFakeService({ '/get-chat-dialog.php': () => answers.shift() ?? { messages: edited } });
    await shown();
    // Returns the props object itself. The checks use toBe, which compares identity: equal props
    // in a new object would mean that the bubble was drawn again.
    const drawn = (text: string) => screen.getByText(text).props as object;
    const first = { oldest: drawn('Сообщение 2'), middle: drawn('Сообщение 9') };

    fireEvent.changeText(composer(), 'Черновик');
    expect(drawn('Сообщение 2')).toBe(first.oldest);
    expect(drawn('Сообщение 9')).toBe(first.middle);
    // Read after the typing, so that it already holds the draft; the typing itself does draw the
    // composer again.
    const typed = composer().props as object;
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(dialogRequests()).toHaveLength(2);
    expect(drawn('Сообщение 2')).toBe(first.oldest);
    expect(drawn('Сообщение 9')).toBe(first.middle);
    // A reload with the same messages does not draw the message view again either (its composer among it).
    expect(composer().props).toBe(typed);

    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(screen.getByText('Сообщение 11')).toBeOnTheScreen();
    expect(drawn('Сообщение 2')).toBe(first.oldest);
    expect(drawn('Сообщение 9')).toBe(first.middle);
    // Read only now: message 11 has just become the neighbour of message 10, so props taken
    // earlier could not serve as the starting point for the next step.
    const tenth = drawn('Сообщение 10');

    // The newest message changes: it and the one above it (its neighbour) draw again, the others do not.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(screen.getByText('Исправлено')).toBeOnTheScreen();
    expect(drawn('Сообщение 10')).not.toBe(tenth);
    expect(drawn('Сообщение 2')).toBe(first.oldest);
    expect(drawn('Сообщение 9')).toBe(first.middle);
  });
});

describe('DialogScreen: product messages and links', () => {
  // The link and the picture of the product are given without a host, which the screen has to add.
  // The second text mixes two schemes that must stay plain text with one web address that must
  // become a link.
  const withProduct = {
    messages: {
      '5': {
        message: 'Хочу купить',
        type: 'answer',
        product: {
          name: 'Кроссовки',
          price: 12500,
          link: '/product/5',
          image: '/media/p5.jpg',
          productid: 5,
        },
      },
      '6': {
        message: 'Смотрите tel:+79001234567 и javascript:alert(1) и https://example.com/a',
        type: 'question',
      },
    },
  };

  it('draws three lines in place of the text, the price exactly as sent, and the product picture', async () => {
    fake = createFakeService({ '/get-chat-dialog.php': withProduct });
    await shown();
    // The product's lines stand in for the message, so its own text must not appear anywhere.
    expect(screen.queryByText('Хочу купить')).toBeNull();
    // The price 12500 is written without grouping or decimals. The three lines are a single text,
    // joined by line breaks.
    expect(screen.getByText('Кроссовки\nhttps://parvolo.test/product/5\nЦена 12500 руб.')).toBeOnTheScreen();
    const pictures = screen.getAllByLabelText('Фото');
    expect(pictures[0].props.source).toEqual([{ uri: 'https://parvolo.test/media/p5.jpg' }]);
  });

  it('a web address opens in the system browser; nothing else in a text is a link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // spyOn on a function that is already a mock returns that same mock with its earlier calls.
    // Clearing it makes the list compared below start empty.
    open.mockClear();
    fake = createFakeService({ '/get-chat-dialog.php': withProduct });
    await shown();
    fireEvent.press(screen.getByText('https://parvolo.test/product/5'));
    fireEvent.press(screen.getByText('https://example.com/a'));
    expect(open.mock.calls).toEqual([['https://parvolo.test/product/5'], ['https://example.com/a']]);
    // A text query matches the whole text of an element. The number alone would be found only if
    // it had been split off into an element of its own, which is what becoming a link does.
    expect(screen.queryByText('+79001234567')).toBeNull();
  });
});

describe('DialogScreen: what the message view writes itself', () => {
  it('day separators are Russian: "Сегодня", "Вчера", else the date as the chat list writes it', async () => {
    // Gives 00:01 of the day that lies so many days back. Counting from midnight rather than from
    // now ties each stamp to its calendar day, whatever the hour of the run: at(1) is yesterday at
    // 00:01.
    const at = (days: number) => dayjs().startOf('day').subtract(days, 'day').add(1, 'minute');
    fake = createFakeService({
      '/get-chat-dialog.php': {
        messages: {
          '1': { message: 'Давно', date: '2021-03-05 14:02:00', type: 'question' },
          '2': { message: 'Вчерашнее', date: at(1).format('YYYY-MM-DD HH:mm:ss'), type: 'question' },
          '3': { message: 'Сегодняшнее', date: at(0).format('YYYY-MM-DD HH:mm:ss') },
        },
      },
    });
    await shown();
    // The old message's stamp 2021-03-05 has to come out as 05.03.2021, day first.
    for (const label of ['Сегодня', 'Вчера', '05.03.2021'])
      expect(screen.getAllByText(label)[0]).toBeOnTheScreen();
    // Guards against the message view's own separators, in English or with the month spelled out.
    expect(screen.queryByText(/Today|Yesterday|марта/)).toBeNull();
  });

  it('links only http(s) addresses and www.; "document.cookie" and ftp:// stay text', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    fake = createFakeService({
      '/get-chat-dialog.php': {
        messages: {
          '1': {
            message:
              'Смотрите document.cookie, ftp://files.example.net и www.example.org/a?b=1. Или (http://x.example/p)',
            type: 'question',
          },
        },
      },
    });
    await shown();
    // The text around the links stays one piece: nothing in it became a link.
    expect(screen.getByText('Смотрите document.cookie, ftp://files.example.net и ')).toBeOnTheScreen();
    // The sentence's full stop after this address and the bracket after the next one are not part
    // of the links; an exact match would fail if they were.
    fireEvent.press(screen.getByText('www.example.org/a?b=1'));
    fireEvent.press(screen.getByText('http://x.example/p'));
    expect(open.mock.calls).toEqual([['https://www.example.org/a?b=1'], ['http://x.example/p']]);
  });
});

describe('DialogScreen: text sending', () => {
  it('draws the text at once, marked as being sent; once accepted the mark goes', async () => {
    // The answer is held back so that the state between sending and acceptance can be checked.
    const answer = deferred();
    fake = createFakeService({
      '/get-chat-dialog.php': conversation,
      '/send-user-chat.php': () => answer.promise,
    });
    await shown();
    await typeAndSend('Добрый день');
    expect(sends().map((request) => request.rawBody)).toEqual([
      '{"postavschik_id":7,"message":"Добрый день"}',
    ]);
    // The composer empties at once, without waiting for the service; the text already stands in
    // the list as an entry.
    expect(composer().props.value).toBe('');
    expect(screen.getByText('Добрый день')).toHaveStyle({ color: colors.white });
    // Own side, at the bottom (the list is inverted: first in the tree).
    expect(screen.getAllByText(/^(Добрый день|Сообщение 10)$/)[0]).toHaveTextContent('Добрый день');
    expect(screen.getByText('Отправляется…')).toBeOnTheScreen();
    // An error of 0 means accepted. No reload comes in between, so the entry that remains below is
    // the one drawn on sending, now without its mark.
    await act(async () => answer.resolve({ error: 0, id: 11 }));
    expect(screen.getByText('Добрый день')).toBeOnTheScreen();
    expect(screen.queryByText('Отправляется…')).toBeNull();
  });

  it('keeps the send order: a second text waits until the first has its answer', async () => {
    // One held answer for each send. The handler picks by the number of requests recorded so far,
    // so the first request gets index 0 and the second index 1.
    const answers = [deferred(), deferred()];
    fake = createFakeService({
      '/get-chat-dialog.php': conversation,
      '/send-user-chat.php': () => answers[sends().length - 1].promise,
    });
    await shown();
    await typeAndSend('Первое');
    await typeAndSend('Второе');
    // Both texts are marked as being sent although only the first has a request; the second is
    // waiting its turn, and the user sees no difference.
    expect(screen.getAllByText('Отправляется…')).toHaveLength(2);
    expect(sends().map((request) => request.body)).toEqual([{ postavschik_id: 7, message: 'Первое' }]);
    await act(async () => answers[0].resolve({ error: 0 }));
    // The first answer alone lets the second text go; nothing is pressed in between.
    expect(sends().map((request) => request.body)).toEqual([
      { postavschik_id: 7, message: 'Первое' },
      { postavschik_id: 7, message: 'Второе' },
    ]);
    expect(screen.getAllByText('Отправляется…')).toHaveLength(1);
    await act(async () => answers[1].resolve({ error: 0 }));
    expect(screen.queryByText('Отправляется…')).toBeNull();
  });

  it.each([
    ['refused with a message', { error: 1, message: 'Пустое сообщение' }, 'Пустое сообщение'],
    ['refused without one', { error: 1 }, 'Не удалось отправить сообщение'],
    ['failed in transport', reply.networkError(), 'Не удалось связаться с сервером'],
  ])(
    'a text %s stays, marked "Не отправлено" with the reason; nothing is sent again by itself',
    async (_case, answer, reason) => {
      // The reason shown depends on the failure: the service's own message when it gives one, a
      // general text when it refuses without, and a connection text when no answer came.
      fake = createFakeService({ '/get-chat-dialog.php': conversation, '/send-user-chat.php': answer });
      const alerts = captureAlerts();
      await shown();
      await typeAndSend('Не потеряется');
      expect(await screen.findByText(`Не отправлено: ${reason}`)).toBeOnTheScreen();
      expect(screen.getByText('Не потеряется')).toBeOnTheScreen();
      // The reason is shown on the entry itself, so an alert on top of it would tell the user
      // twice.
      expect(alerts).toHaveLength(0);
      // The next send goes out alone: the failed one is not sent again with it.
      fake.on('/send-user-chat.php', { error: 0 });
      await typeAndSend('Следующее');
      // Waits until nothing is on its way before the requests are counted, so the list below is
      // the complete one for both texts.
      await waitFor(() => expect(screen.queryByText('Отправляется…')).toBeNull());
      expect(sends().map((request) => request.body)).toEqual([
        { postavschik_id: 7, message: 'Не потеряется' },
        { postavschik_id: 7, message: 'Следующее' },
      ]);
    },
  );

  it('"Отправить ещё раз" sends it once more and the mark goes; "Удалить" drops it without a request', async () => {
    fake = createFakeService({
      '/get-chat-dialog.php': conversation,
      '/send-user-chat.php': reply.networkError(),
    });
    await shown();
    await typeAndSend('Ещё раз');
    await typeAndSend('Удалю');
    expect(await screen.findAllByText(/^Не отправлено/)).toHaveLength(2);
    // The service recovers only after both texts have failed. The handler is replaced before any
    // button is pressed, so the resend meets the new answer.
    fake.on('/send-user-chat.php', { error: 0 });
    // The list is inverted: the newest entry's actions come first.
    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить' })[0]);
    expect(screen.queryByText('Удалю')).toBeNull();
    // With the other entry deleted, one resend button is left, which is why the single-match query
    // works here.
    fireEvent.press(screen.getByRole('button', { name: 'Отправить ещё раз' }));
    await waitFor(() => expect(screen.queryByText(/^Не отправлено|Отправляется/)).toBeNull());
    expect(screen.getByText('Ещё раз')).toBeOnTheScreen();
    // Both requests carry the first text: the failed attempt and the resend. The deleted text is
    // in neither, because it was waiting behind the first when that failed and was marked unsent
    // without a request of its own.
    expect(sends().map((request) => request.body)).toEqual([
      { postavschik_id: 7, message: 'Ещё раз' },
      { postavschik_id: 7, message: 'Ещё раз' },
    ]);
  });

  it('a load between the send and its answer: the entry joins the rebuilt list until the next load', async () => {
    jest.useFakeTimers();
    const answer = deferred();
    // The loads come at the start, at 15 s while the send is pending, and at 30 s after it was
    // accepted. The last one does not contain the sent text.
    const loads = [
      conversation,
      conversation,
      { messages: { '12': { message: 'С сервера', type: 'answer' } } },
    ];
    fake = createFakeService({
      '/get-chat-dialog.php': () => loads.shift(),
      '/send-user-chat.php': () => answer.promise,
    });
    await shown();
    await typeAndSend('Между загрузками');
    // This reload replaces the list while the send has no answer yet. The entry is not in the
    // service's answer, so the screen must add it to the new list itself.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(dialogRequests()).toHaveLength(2);
    await act(async () => answer.resolve({ error: 0 }));
    expect(screen.getByText('Между загрузками')).toBeOnTheScreen();
    expect(screen.getByText('Сообщение 10')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    // Once accepted, the entry lasts only until the next load, from which on the service's list
    // decides. Keeping it longer would show a message twice as soon as the service lists it.
    expect(screen.queryByText('Между загрузками')).toBeNull();
    expect(screen.getByText('С сервера')).toBeOnTheScreen();
  });

  it('from a notification: sends go to the party of the conversation listed under that number', async () => {
    jest.useFakeTimers();
    // The first look at the chat list finds nothing, the second finds an entry under key 17, the
    // notification's number. Its client_id 7 is the party to write to.
    const lists = [
      { messages: {} },
      { messages: { '17': { name: 'Анна', client_id: 7, date: '2021-01-01' } } },
    ];
    fake = createFakeService({
      '/get-chat-dialog.php': { ...conversation, user_answer: 'Анна' },
      '/get-user-chats.php': () => lists.shift(),
      '/send-user-chat.php': { error: 0 },
    });
    const alerts = captureAlerts();
    await shown({ message_id: 17 });
    // A short step of the fake clock lets the first look at the list finish, so the press below
    // meets a party known to be missing rather than a lookup still under way.
    await act(() => jest.advanceTimersByTimeAsync(10));
    // Not found yet: the text stays in the composer, nothing is sent, and the user is told why.
    await typeAndSend('Ждёт адреса');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(sends()).toHaveLength(0);
    expect(composer().props.value).toBe('Ждёт адреса');
    expect(alerts.map((alert) => alert.title)).toEqual([PARTY_NOT_LISTED_TEXT]);
    // A photo has no composer to wait in, so its button is off for as long as the party is
    // unknown.
    expect(screen.getByRole('button', { name: 'Прикрепить фото' })).toBeDisabled();

    // The list is asked again after 15 s, and this time it has the entry.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(fake.requestsTo('/get-user-chats.php')).toHaveLength(2);
    // Nothing is typed again: the text was left in the composer, and the same press now goes
    // through.
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    await act(() => jest.advanceTimersByTimeAsync(10));
    // The party found as client_id 7 is addressed as postavschik_id 7, with the same crossed names
    // as in the loads.
    expect(sends().map((request) => request.rawBody)).toEqual([
      '{"postavschik_id":7,"message":"Ждёт адреса"}',
    ]);
    // Found: the list is not asked again for this dialog.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(fake.requestsTo('/get-user-chats.php')).toHaveLength(2);
    // The loads keep the conversation's number.
    expect(dialogRequests().every((request) => request.rawBody === '{"message_id":17}')).toBe(true);
  });
});

describe('DialogScreen: photos', () => {
  it('three photos: one request after another, each with its entry; the second refused, the third held, both kept', async () => {
    const first = deferred();
    // Answers for two requests only, since the third photo must not be sent once the second has
    // been refused.
    const answers = [() => first.promise, () => ({ error: 1, message: 'Файл слишком большой' })];
    fake = createFakeService({
      '/get-chat-dialog.php': conversation,
      '/send-user-chat.php': () => answers.shift()?.(),
    });
    const alerts = captureAlerts();
    // The picks are queued before the button is pressed, because the press opens the gallery at
    // once.
    fakePictures.nextGallery([fakePicture('AAA'), fakePicture('BBB'), fakePicture('CCC')]);
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Прикрепить фото' }));
    await waitFor(() => expect(sends()).toHaveLength(1));
    expect(fakePictures.galleryOptions).toEqual([{ multiple: true }]);
    // Each photo travels in a request of its own, with an empty message and a files list of one.
    expect(sends()[0].rawBody).toBe(
      '{"postavschik_id":7,"message":"","type":"file","files":[{"base64":"AAA","type_file":"image","ext":"jpg"}]}',
    );
    const uris = () => screen.getAllByLabelText('Фото').map((picture) => picture.props.source[0].uri);
    // All three show at once, each as being sent (the newest first in the inverted list).
    expect(uris()).toEqual([
      'data:image/jpeg;base64,CCC',
      'data:image/jpeg;base64,BBB',
      'data:image/jpeg;base64,AAA',
    ]);
    // Three entries are waiting but one progress mark is drawn, for the photo whose request is
    // under way.
    expect(screen.getAllByTestId('upload-progress')).toHaveLength(1);

    // On acceptance the entry changes from its local data to the address in the answer's files,
    // here an object keyed by the message number.
    await act(async () =>
      first.resolve({ error: 0, id: 31, files: { '31': 'https://parvolo.test/media/31.jpg' } }),
    );
    expect(await screen.findByText('Не отправлено: Файл слишком большой')).toBeOnTheScreen();
    // The third photo is held back because the one before it failed, and its entry says so. It
    // stays in the list like the refused one, so neither photo is lost.
    expect(screen.getByText('Не отправлено: Предыдущее сообщение не отправлено')).toBeOnTheScreen();
    expect(sends()).toHaveLength(2);
    expect(sends()[1].body).toMatchObject({ files: [{ base64: 'BBB' }] });
    expect(uris()).toEqual([
      'data:image/jpeg;base64,CCC',
      'data:image/jpeg;base64,BBB',
      'https://parvolo.test/media/31.jpg',
    ]);
    expect(alerts).toHaveLength(0);
  });

  it('a photo on its way shows the share of its bytes sent until it is accepted', async () => {
    const answer = deferred();
    fake = createFakeService({
      '/get-chat-dialog.php': conversation,
      '/send-user-chat.php': () => answer.promise,
    });
    fakePictures.nextGallery([fakePicture('AAA')]);
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Прикрепить фото' }));
    const progress = await screen.findByTestId('upload-progress');
    // The share starts at 0 of 100 and is exposed as an accessibility value, which is what a
    // screen reader is given.
    expect(progress.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 0 });
    // Under jest the upload goes through fetch, which tells its progress once, with the answer.
    await act(async () => answer.resolve({ error: 0, id: 5, files: ['https://parvolo.test/media/5.jpg'] }));
    expect(screen.queryByTestId('upload-progress')).toBeNull();
  });

  it('uses the upload time limit, not the ordinary one', async () => {
    jest.useFakeTimers();
    // The service stays silent, so nothing but the time limit can end this send.
    fake = createFakeService({ '/get-chat-dialog.php': conversation, '/send-user-chat.php': reply.never() });
    fakePictures.nextGallery([fakePicture('AAA')]);
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Прикрепить фото' }));
    // After 60,000 ms the photo is still on its way; after another 60,000 ms it has been given up.
    // The limit thus lies above one minute and at two minutes at the latest.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('Отправляется…')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('Не отправлено: Не удалось связаться с сервером')).toBeOnTheScreen();
  });

  it('a photo opens full size on tap; the cross closes it', async () => {
    fake = createFakeService({
      '/get-chat-dialog.php': {
        messages: { '3': { message: '', image: 'https://parvolo.test/media/3.jpg', type: 'question' } },
      },
    });
    await shown();
    // The message has a picture and no text, and its picture acts as a button. The full-size view
    // must show the same address.
    fireEvent.press(screen.getByRole('button', { name: 'Открыть фото' }));
    expect(screen.getByTestId('full-screen-image').props.source).toEqual([
      { uri: 'https://parvolo.test/media/3.jpg' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByTestId('full-screen-photo')).toBeNull();
  });

  it('a picker that fails shows its error text; nothing is sent', async () => {
    fake = createFakeService({ '/get-chat-dialog.php': conversation });
    const alerts = captureAlerts();
    // The failure is set up before the press. Its message is used word for word as the alert's
    // title, and no entry or request may come of it.
    fakePictures.fail('gallery', new Error('Нет доступа к галерее'));
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Прикрепить фото' }));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe('Нет доступа к галерее');
    expect(sends()).toHaveLength(0);
  });
});

describe('DialogScreen: voice messages', () => {
  const voices = {
    messages: {
      '1': { message: '', audio: 'https://parvolo.test/media/a.wav', type: 'question' },
      '2': { message: '', audio: 'https://parvolo.test/media/b.wav', type: 'answer' },
    },
  };
  const microphone = () => screen.getByRole('button', { name: 'Записать голосовое сообщение' });
  // Matches both names a button can have, so the positions stay the same while a message switches
  // between play and pause.
  const playButtons = () => screen.getAllByRole('button', { name: /^(Воспроизвести|Пауза)$/ });
  // The list is inverted: b (message 2) comes first in the tree.
  const buttonOf = (which: 'a' | 'b') => playButtons()[which === 'b' ? 0 : 1];

  // Recorder calls, files and players are counted from zero in each test here; players left from
  // an earlier one would shift the indexes used below.
  beforeEach(() => {
    fakeMicrophone.reset();
    fakeRecorder.reset();
    fakeFiles.reset();
    fakePlayers.reset();
  });

  it('the first press that has to ask records nothing; the next press records, sends the WAV and adds the entry', async () => {
    const answer = deferred();
    fake = createFakeService({
      '/get-chat-dialog.php': conversation,
      '/send-user-chat.php': () => answer.promise,
    });
    // Makes the first press one that has to ask for the microphone. The user's finger may be gone
    // by the time the question is answered, so that press must not start a recording.
    fakeMicrophone.answers(false);
    // Puts content at the path the recording is read from; without it the read would fail and
    // nothing would be sent.
    fakeFiles.put('file:///fake/audioMessage.wav', 'UklGRg==');
    await shown();

    fireEvent(microphone(), 'pressIn');
    // Lets the promises behind the press settle before the finger is lifted. Otherwise the release
    // would come before the microphone check has been answered.
    await act(async () => undefined);
    fireEvent(microphone(), 'pressOut');
    await act(async () => undefined);
    expect(fakeMicrophone.checks()).toBe(1);
    expect(fakeRecorder.calls).toEqual([]);
    expect(sends()).toHaveLength(0);

    fireEvent(microphone(), 'pressIn');
    await act(async () => undefined);
    // The recording look: the white icon on the purple disc.
    expect(screen.getByTestId('microphone-recording')).toBeOnTheScreen();
    // The release is sent to the recording look, which is what is drawn under the finger at that
    // moment.
    fireEvent(screen.getByTestId('microphone-recording'), 'pressOut');
    await waitFor(() => expect(sends()).toHaveLength(1));
    expect(fakeRecorder.calls).toEqual(['start', 'stop']);
    expect(screen.getByTestId('microphone')).toBeOnTheScreen();
    // A recording goes out in the same form as a photo; only type_file and ext tell them apart.
    expect(sends()[0].rawBody).toBe(
      '{"postavschik_id":7,"message":"","type":"file","files":[{"base64":"UklGRg==","type_file":"sound","ext":"wav"}]}',
    );
    // There is nothing to play until the service has accepted the recording and returned its
    // address; the play button comes with that answer.
    expect(screen.queryByRole('button', { name: 'Воспроизвести' })).toBeNull();
    await act(async () => answer.resolve({ error: 0, id: 44, files: ['https://parvolo.test/media/44.wav'] }));
    expect(await screen.findByRole('button', { name: 'Воспроизвести' })).toBeOnTheScreen();
  });

  it.each([
    ['the recorder fails on stop', () => fakeRecorder.failNextStop(), RECORDER_FAILED_TEXT],
    ['the file cannot be read', () => undefined, RECORDER_FAILED_TEXT],
    ['the press was too short to record', () => fakeRecorder.failNextStop('too short'), TOO_SHORT_TEXT],
  ])('%s: nothing is sent, the recording look ends and the user is told', async (_case, arrange, told) => {
    fake = createFakeService({ '/get-chat-dialog.php': conversation, '/send-user-chat.php': { error: 0 } });
    const alerts = captureAlerts();
    // Prepares the failure before the screen is used. In the second case it does nothing on
    // purpose: the reset before each test has emptied the files, so the read fails by itself.
    arrange();
    await shown();
    fireEvent(microphone(), 'pressIn');
    await act(async () => undefined);
    fireEvent(screen.getByTestId('microphone-recording'), 'pressOut');
    // The microphone must return to its resting look after a failure too, or the user could not
    // record again.
    await waitFor(() => expect(screen.getByTestId('microphone')).toBeOnTheScreen());
    expect(fakeRecorder.calls).toEqual(['start', 'stop']);
    expect(sends()).toHaveLength(0);
    // A press that was too short gets a text of its own, while a failed stop and an unreadable
    // file share one.
    expect(alerts.map((alert) => alert.title)).toEqual([told]);
  });

  it('while the microphone is held it shows the recording time; released, the time goes', async () => {
    fake = createFakeService({ '/get-chat-dialog.php': conversation, '/send-user-chat.php': { error: 0 } });
    fakeFiles.put('file:///fake/audioMessage.wav', 'UklGRg==');
    await shown();
    // The clock is replaced after loading but before the press, so the recording's time is counted
    // on the fake clock from its first second.
    jest.useFakeTimers();
    fireEvent(microphone(), 'pressIn');
    await act(async () => undefined);
    expect(screen.getByTestId('recording-time')).toHaveTextContent('0:00');
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(screen.getByTestId('recording-time')).toHaveTextContent('0:03');
    // Another 60 s on top of the 3 s make 63 s, shown as 1:03: minutes are split off and seconds
    // keep two digits.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('recording-time')).toHaveTextContent('1:03');
    fireEvent(screen.getByTestId('microphone-recording'), 'pressOut');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.queryByTestId('recording-time')).toBeNull();
  });

  it('A playing, then B pressed: A pauses and B does not start; B again loads and plays B', async () => {
    fake = createFakeService({ '/get-chat-dialog.php': voices });
    await shown();
    fireEvent.press(buttonOf('a'));
    // A press creates the player with the message's address at once, but playing starts only after
    // the loaded signal below.
    expect(fakePlayers.all.map((player) => player.address)).toEqual(['https://parvolo.test/media/a.wav']);
    const [a] = fakePlayers.all;
    await act(async () => a.loaded());
    expect(a.log).toEqual(['play']);
    expect(fakePlayers.categoryCalls()).toBe(1);
    expect(buttonOf('a')).toHaveAccessibleName('Пауза');
    expect(buttonOf('b')).toHaveAccessibleName('Воспроизвести');
    // The stop button shows on the playing message only.
    expect(screen.getAllByRole('button', { name: 'Стоп' })).toHaveLength(1);

    fireEvent.press(buttonOf('b'));
    // While A plays, a press on B only pauses A. No player is made for B, so it takes a second
    // press to hear it.
    expect(a.log).toEqual(['play', 'pause']);
    expect(fakePlayers.all).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Стоп' })).toBeNull();

    fireEvent.press(buttonOf('b'));
    expect(fakePlayers.all.map((player) => player.address)).toEqual([
      'https://parvolo.test/media/a.wav',
      'https://parvolo.test/media/b.wav',
    ]);
    // B's player takes the place of A's, which has to be released, or each message listened to
    // would leave a player behind.
    expect(a.released).toBe(true);
    const b = fakePlayers.all[1];
    await act(async () => b.loaded());
    expect(b.log).toEqual(['play']);
    expect(buttonOf('b')).toHaveAccessibleName('Пауза');
  });

  it('a paused message goes on where it was; after its end it starts from the beginning', async () => {
    fake = createFakeService({ '/get-chat-dialog.php': voices });
    await shown();
    fireEvent.press(buttonOf('a'));
    const [a] = fakePlayers.all;
    await act(async () => a.loaded());
    // Moves the fake to 3 s, so that a rewind on pause or on playing again would show as a changed
    // position.
    a.position = 3;
    fireEvent.press(buttonOf('a'));
    fireEvent.press(buttonOf('a'));
    // The same player plays on: no new player, no rewind.
    expect(fakePlayers.all).toHaveLength(1);
    expect(a.log).toEqual(['play', 'pause', 'play']);
    expect(a.position).toBe(3);

    await act(async () => a.ended());
    // The end of the recording leads to a stop, which puts the position back to 0. The next press
    // can therefore play the same player from the start, without loading again.
    expect(a.log).toEqual(['play', 'pause', 'play', 'stop']);
    expect(a.position).toBe(0);
    expect(buttonOf('a')).toHaveAccessibleName('Воспроизвести');
    fireEvent.press(buttonOf('a'));
    expect(fakePlayers.all).toHaveLength(1);
    expect(a.log).toEqual(['play', 'pause', 'play', 'stop', 'play']);
  });

  it('the stop button stops and rewinds; the message keeps its player', async () => {
    fake = createFakeService({ '/get-chat-dialog.php': voices });
    await shown();
    fireEvent.press(buttonOf('b'));
    const [b] = fakePlayers.all;
    await act(async () => b.loaded());
    b.position = 2;
    fireEvent.press(screen.getByRole('button', { name: 'Стоп' }));
    // No release in the log: the player is stopped and rewound but stays with its message, ready
    // for another press.
    expect(b.log).toEqual(['play', 'stop']);
    expect(b.position).toBe(0);
    expect(screen.queryByRole('button', { name: 'Стоп' })).toBeNull();
  });

  it('a recording that cannot be loaded: never played, the button back to play, the user told; a press tries again', async () => {
    fake = createFakeService({ '/get-chat-dialog.php': voices });
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(buttonOf('a'));
    const [a] = fakePlayers.all;
    await act(async () => a.failed());
    // The failed player is released without having been played. The next press therefore needs a
    // new one, which is the second in the list below.
    expect(a.log).toEqual(['release']);
    expect(buttonOf('a')).toHaveAccessibleName('Воспроизвести');
    expect(alerts.map((alert) => alert.title)).toEqual(['Не удалось воспроизвести голосовое сообщение']);
    fireEvent.press(buttonOf('a'));
    expect(fakePlayers.all).toHaveLength(2);
    await act(async () => fakePlayers.all[1].loaded());
    expect(fakePlayers.all[1].log).toEqual(['play']);
  });

  it('playing that fails midway: the buttons go back to play and the user is told', async () => {
    fake = createFakeService({ '/get-chat-dialog.php': voices });
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(buttonOf('b'));
    const [b] = fakePlayers.all;
    await act(async () => b.loaded());
    expect(buttonOf('b')).toHaveAccessibleName('Пауза');
    // This failure comes after loading, while the message is playing, so both the pause and the
    // stop button have to go back.
    await act(async () => b.failed());
    expect(buttonOf('b')).toHaveAccessibleName('Воспроизвести');
    expect(screen.queryByRole('button', { name: 'Стоп' })).toBeNull();
    expect(alerts).toHaveLength(1);
  });

  it('the player of a closed dialog is released', async () => {
    fake = createFakeService({ '/get-chat-dialog.php': voices });
    const view = await shown();
    fireEvent.press(buttonOf('a'));
    // The dialog closes while the recording is still loading, as no loaded signal was sent. The
    // player must be released in that state too, or it could begin to sound after the screen is
    // gone.
    view.unmount();
    expect(fakePlayers.all[0].released).toBe(true);
  });
});
