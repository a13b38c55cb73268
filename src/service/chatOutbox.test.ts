/*
 * Runs the chat outbox against a fake service and the AsyncStorage mock, checking send order, what
 * a failure does to the messages behind it, and what survives on the device. Tests hold answers
 * back with `deferred()` to look at the queue while a request is out, then read the snapshot, the
 * recorded request bodies and the stored keys. A second `ChatOutbox` over the same storage acts as
 * the app after a restart. Storage writes are queued behind the calls that cause them, so
 * `settled()` has to be awaited before the stored keys are read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import {
  ChatOutbox,
  HELD_BACK_TEXT,
  INTERRUPTED_TEXT,
  OUTBOX_KEY,
  outboxFileKey,
  type OutboxEntry,
} from './chatOutbox';
import { createFakeService, deferred, reply, type FakeService } from './fake';

/**
 * The two parties give different conversation names, `postavschik_id:7` and `client_id:4`, so
 * their queues run independently.
 */
const seller = { postavschik_id: 7 };
const buyer = { client_id: 4 };

let fake: FakeService;
// The outboxes share one storage key, so entries left by an earlier test would be adopted or
// dropped by the next sign-in.
beforeEach(() => AsyncStorage.clear());
afterEach(() => fake.restore());

const sends = () => fake.requestsTo('/send-user-chat.php');
const bodies = () => sends().map((request) => request.rawBody);

/** What each entry shows, in send order. */
const shown = (outbox: ChatOutbox) =>
  outbox.getSnapshot().map((entry: OutboxEntry) => [entry.text || entry.kind, entry.state, entry.reason]);

/**
 * Null means the key is absent: the outbox removes the index rather than storing an empty one.
 */
async function storedIndex(): Promise<{ owner: string; entries: Record<string, unknown>[] } | null> {
  const text = await AsyncStorage.getItem(OUTBOX_KEY);
  return text === null ? null : JSON.parse(text);
}

/**
 * Builds a new outbox on each call and waits for its load, so entries adopted from the device are
 * in the snapshot on return.
 */
async function signedInOutbox(login = 'buyer@example.com') {
  const outbox = new ChatOutbox();
  await outbox.signedIn(login);
  return outbox;
}

describe('ChatOutbox: order', () => {
  it('a conversation sends one message at a time, in the order pressed; another conversation does not wait', async () => {
    const answers = [deferred(), deferred(), deferred()];
    // The request is already recorded when its handler runs, so the index is that of the current
    // request: 0 for the first message to the seller, 1 for the buyer's, 2 for the seller's
    // second.
    fake = createFakeService({ '/send-user-chat.php': () => answers[sends().length - 1].promise });
    const outbox = await signedInOutbox();
    outbox.sendText(seller, 'Первое');
    outbox.sendText(seller, 'Второе');
    outbox.sendText(buyer, 'Другому');
    // Out at once: the first to the seller and the one to the other party.
    expect(bodies()).toEqual([
      '{"postavschik_id":7,"message":"Первое"}',
      '{"client_id":4,"message":"Другому"}',
    ]);
    // The second message reads as sending although no request has left for it; the state covers
    // waiting in the queue as well.
    expect(shown(outbox)).toEqual([
      ['Первое', 'sending', undefined],
      ['Второе', 'sending', undefined],
      ['Другому', 'sending', undefined],
    ]);
    // The other party's answer frees nothing of the seller's queue.
    answers[1].resolve({ error: 0 });
    // Index 2 is reliable even when the three calls fall in one millisecond, because
    // `nextQueuedAt` goes up by at least 1 per message and the snapshot is sorted by it.
    await waitFor(() => expect(outbox.getSnapshot()[2].state).toBe('sent'));
    expect(sends()).toHaveLength(2);
    answers[0].resolve({ error: 0 });
    await waitFor(() => expect(sends()).toHaveLength(3));
    expect(sends()[2].rawBody).toBe('{"postavschik_id":7,"message":"Второе"}');
    answers[2].resolve({ error: 0 });
  });

  it.each([
    ['fails in transport', reply.networkError(), 'Не удалось связаться с сервером'],
    ['is refused with a message', { error: 1, message: 'Слишком часто' }, 'Слишком часто'],
    ['is refused without one', { error: 1 }, 'Не удалось отправить сообщение'],
    ['gets a status error', reply.json({ error: 'x' }, 500), 'Не удалось отправить сообщение'],
  ])(
    'a message that %s is marked with the reason; those behind it are held, not sent',
    async (_case, answer, reason) => {
      const first = deferred();
      fake = createFakeService({ '/send-user-chat.php': () => first.promise });
      const outbox = await signedInOutbox();
      outbox.sendText(seller, 'Первое');
      outbox.sendPicture(seller, { base64: 'AAA', mimeType: 'image/jpeg' });
      first.resolve(answer);
      await waitFor(() => expect(outbox.getSnapshot()[0].state).toBe('failed'));
      // The photo got no request of its own. Settling the first message as failed also fails what
      // is queued behind it in that conversation, with its own reason text.
      expect(shown(outbox)).toEqual([
        ['Первое', 'failed', reason],
        ['image', 'failed', HELD_BACK_TEXT],
      ]);
      // A later message still goes: the held one was not sent before it.
      fake.on('/send-user-chat.php', { error: 0 });
      // The queue is built from entries in the sending state, so the two failed ones do not block
      // this message.
      outbox.sendText(seller, 'Третье');
      await waitFor(() => expect(outbox.getSnapshot()[2].state).toBe('sent'));
      expect(bodies()).toEqual([
        '{"postavschik_id":7,"message":"Первое"}',
        '{"postavschik_id":7,"message":"Третье"}',
      ]);
    },
  );

  it('"send again" puts it at the end of the queue and sends it once; an accepted file keeps its address', async () => {
    fake = createFakeService({ '/send-user-chat.php': reply.networkError() });
    const outbox = await signedInOutbox();
    outbox.sendPicture(seller, { base64: 'AAA', mimeType: 'image/png' });
    await waitFor(() => expect(outbox.getSnapshot()[0].state).toBe('failed'));
    const [photo] = outbox.getSnapshot();
    expect(photo.preview).toBe('data:image/png;base64,AAA');

    const answer = deferred();
    fake.on('/send-user-chat.php', () => answer.promise);
    outbox.retry(photo.id);
    // The second press finds the entry already in the sending state and returns, which is why the
    // total below is 2: the failed attempt and one retry.
    outbox.retry(photo.id);
    expect(outbox.getSnapshot()[0]).toMatchObject({ state: 'sending', progress: 0 });
    answer.resolve({ error: 0, id: 31, files: { '31': 'https://parvolo.test/media/31.jpg' } });
    await waitFor(() => expect(outbox.getSnapshot()[0].state).toBe('sent'));
    expect(sends()).toHaveLength(2);
    // The extension is jpg although the picture was given as image/png: `fileOf` sets it for any
    // image, and the MIME type goes only into the preview address and the stored entry.
    expect(sends()[1].rawBody).toBe(
      '{"postavschik_id":7,"message":"","type":"file","files":[{"base64":"AAA","type_file":"image","ext":"jpg"}]}',
    );
    expect(outbox.getSnapshot()[0]).toMatchObject({
      sent: { id: 31, address: 'https://parvolo.test/media/31.jpg' },
    });
    // The entry turns to sent before its index record and file are removed, so the storage checks
    // wait for the queued removal.
    await outbox.settled();
    expect(await storedIndex()).toBeNull();
    expect(await AsyncStorage.getItem(outboxFileKey(photo.id))).toBeNull();
  });

  it('an accepted entry is forgotten by the first load that arrives after it', async () => {
    fake = createFakeService({ '/send-user-chat.php': { error: 0 } });
    const outbox = await signedInOutbox();
    outbox.sendText(seller, 'Принято');
    await waitFor(() => expect(outbox.getSnapshot()[0].state).toBe('sent'));
    const acceptedAt = outbox.getSnapshot()[0].acceptedAt ?? 0;
    // Neither of these two calls may drop the entry: the first names another conversation, and the
    // second has a load time equal to the acceptance time, while the comparison is strict.
    outbox.forgetSent(buyer, acceptedAt + 1);
    outbox.forgetSent(seller, acceptedAt);
    expect(outbox.getSnapshot()).toHaveLength(1);
    outbox.forgetSent(seller, acceptedAt + 1);
    expect(outbox.getSnapshot()).toHaveLength(0);
  });
});

describe('ChatOutbox: on the device', () => {
  it('what was not sent comes back for the same user after a restart, and can be sent again without picking', async () => {
    fake = createFakeService({ '/send-user-chat.php': reply.networkError() });
    // Sign-in trims and lowercases the login, so this spelling and the one used after the restart
    // name the same owner.
    const before = await signedInOutbox('Buyer@Example.com ');
    before.sendText(seller, 'Текст');
    before.sendPicture(seller, { base64: 'AAA', mimeType: 'image/jpeg' });
    await waitFor(() => expect(before.getSnapshot()[1].state).toBe('failed'));
    await before.settled();

    const after = await signedInOutbox('buyer@example.com');
    expect(shown(after)).toEqual([
      ['Текст', 'failed', 'Не удалось связаться с сервером'],
      ['image', 'failed', HELD_BACK_TEXT],
    ]);
    // The preview is not stored. It is rebuilt from the separately stored file and the MIME type
    // kept in the index.
    expect(after.getSnapshot()[1].preview).toBe('data:image/jpeg;base64,AAA');
    fake.on('/send-user-chat.php', { error: 0, id: 5, files: ['https://parvolo.test/media/5.jpg'] });
    after.retry(after.getSnapshot()[1].id);
    await waitFor(() => expect(after.getSnapshot()[1].state).toBe('sent'));
    // The text took request 0 and the held photo was not sent at the time, so request 1 is the
    // photo's retry.
    expect(sends()[1].body).toMatchObject({ type: 'file', files: [{ base64: 'AAA' }] });
  });

  it('a message that was on its way when the app stopped is marked as interrupted, not sent again', async () => {
    const answer = deferred();
    fake = createFakeService({ '/send-user-chat.php': () => answer.promise });
    const before = await signedInOutbox();
    before.sendText(seller, 'В пути');
    // `settled()` waits for storage writes, not for sends, so it resolves here while the answer is
    // still out. The index then holds the message as sending, which the next load turns into
    // failed.
    await before.settled();
    const after = await signedInOutbox();
    expect(shown(after)).toEqual([['В пути', 'failed', INTERRUPTED_TEXT]]);
    expect(sends()).toHaveLength(1);
    answer.resolve({ error: 0 });
  });

  it('another user signing in finds nothing of the first one, and the device keeps nothing of it', async () => {
    fake = createFakeService({ '/send-user-chat.php': reply.networkError() });
    const first = await signedInOutbox('buyer@example.com');
    first.sendPicture(seller, { base64: 'AAA', mimeType: 'image/jpeg' });
    await waitFor(() => expect(first.getSnapshot()[0].state).toBe('failed'));
    await first.settled();
    const fileKey = outboxFileKey(first.getSnapshot()[0].id);
    // The file sits under its own key as bare base64, without the data address prefix the preview
    // has.
    expect(await AsyncStorage.getItem(fileKey)).toBe('AAA');

    const second = await signedInOutbox('seller@example.com');
    expect(second.getSnapshot()).toEqual([]);
    expect(await AsyncStorage.getItem(fileKey)).toBeNull();
    expect(await storedIndex()).toBeNull();
    // The same app signing in as someone else drops what it held.
    await first.signedIn('seller@example.com');
    expect(first.getSnapshot()).toEqual([]);
  });

  it('sign-out drops everything, in the app and on the device; a send still on its way then marks nothing', async () => {
    const answer = deferred();
    fake = createFakeService({ '/send-user-chat.php': () => answer.promise });
    const outbox = await signedInOutbox();
    outbox.sendText(seller, 'В пути');
    outbox.sendVoice(seller, 'UklGRg==');
    await outbox.settled();
    // Both entries are stored as sending, though only the text has a request out; the voice
    // message waits behind it.
    expect((await storedIndex())?.entries).toHaveLength(2);
    await outbox.signedOut();
    expect(outbox.getSnapshot()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Signing out raised the outbox's generation, so `pump` discards this late failure before it
    // could mark an entry or queue a write.
    answer.resolve(reply.networkError());
    await answer.promise;
    await outbox.settled();
    expect(outbox.getSnapshot()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a file the device cannot hold stays for this run; the texts are kept', async () => {
    fake = createFakeService({ '/send-user-chat.php': reply.networkError() });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Kept so that the replacement below can pass other keys through to it, and so that it can be
    // put back before the last outbox signs in.
    const store = setItem.getMockImplementation();
    const outbox = await signedInOutbox();
    outbox.sendText(seller, 'Текст');
    await waitFor(() => expect(outbox.getSnapshot()[0].state).toBe('failed'));
    // Rejects file keys only. The index key lacks this prefix, so the text's record can still be
    // written.
    setItem.mockImplementation((key, value) =>
      key.startsWith('chatOutbox.file.')
        ? Promise.reject(new Error('QuotaExceededError'))
        : store!(key, value),
    );
    outbox.sendVoice(seller, 'UklGRg==');
    await waitFor(() => expect(outbox.getSnapshot()[1].state).toBe('failed'));
    await outbox.settled();
    setItem.mockImplementation(store);
    // The log carries the error's name, which is "Error" here; the message passed to the
    // constructor is left out, since a storage error may quote the data.
    expect(warn).toHaveBeenCalledWith('err:', 'outbox file write (Error)');
    // In memory both entries remain. The failed file write took the voice message out of the
    // stored index only, so the restarted outbox below finds just the text.
    expect(outbox.getSnapshot().map((entry) => entry.kind)).toEqual(['text', 'sound']);
    expect(shown(await signedInOutbox())).toEqual([['Текст', 'failed', 'Не удалось связаться с сервером']]);
  });

  it('an index that is not what the app writes is read as far as it goes', async () => {
    // No route is needed because nothing is sent, but `afterEach` still calls `restore` on the
    // fake.
    fake = createFakeService({});
    await AsyncStorage.setItem(
      OUTBOX_KEY,
      JSON.stringify({
        owner: 'buyer@example.com',
        entries: [
          { id: 'a', party: { postavschik_id: 7 }, kind: 'text', text: 'Цел', state: 'failed', queuedAt: 1 },
          { id: 'b', party: {}, kind: 'text', text: 'Без адресата' },
          { id: 'c', party: { client_id: 4 }, kind: 'video' },
          'мусор',
        ],
      }),
    );
    // Entry a survives without a reason, since it was stored as failed with none. Entry b has no
    // usable party, c has an unknown kind and the last is not a record, so each of them is skipped
    // alone.
    expect(shown(await signedInOutbox())).toEqual([['Цел', 'failed', undefined]]);
    // Text that does not parse is read as no stored outbox at all, so sign-in still completes,
    // with an empty list.
    await AsyncStorage.setItem(OUTBOX_KEY, '{не JSON');
    expect(shown(await signedInOutbox())).toEqual([]);
  });
});
