/*
 * Checks the chat readers against small hand-built answers, with no network or shared state, so
 * each case stands alone. List and dialog cases pin ordering and key handling, send cases pin how
 * an answer becomes a success or a refusal, and the rest pin single-value rules such as presence,
 * addressing and time text.
 */
import {
  isOnline,
  localEntryTime,
  peerAddress,
  readChatDialog,
  readChatList,
  readFileSendAnswer,
  readTextSendAnswer,
} from './chat';

describe('chat records', () => {
  // Text is tested only for emptiness, so '0' counts as online while the number 0 does not.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [Number.NaN, false],
    [true, true],
    [1, true],
    ['0', true],
    ['Y', true],
  ])('online %p → %p', (value, expected) => {
    expect(isOnline(value)).toBe(expected);
  });

  it('sorts conversations by date text, greatest first; equal dates keep key order; arrays too', () => {
    const rows = readChatList({
      messages: [
        { name: 'a', date: '2021-01-01 10:00:00' },
        { name: 'b', date: '2021-01-02 10:00:00' },
        { name: 'c', date: '2021-01-01 10:00:00' },
        'not a record',
      ],
    });
    expect(rows.map((row) => [row.key, row.name])).toEqual([
      ['1', 'b'],
      ['0', 'a'],
      ['2', 'c'],
    ]);
  });

  // An identifier of 0 is usable and wins, whereas '' or null falls through to `postavschik_id`.
  it.each([
    [{ client_id: 7, postavschik_id: 4 }, { postavschik_id: 7 }],
    [{ client_id: '7' }, { postavschik_id: '7' }],
    [{ client_id: 0 }, { postavschik_id: 0 }],
    [{ client_id: '', postavschik_id: 4 }, { client_id: 4 }],
    [{ client_id: null, postavschik_id: '4' }, { client_id: '4' }],
    [{ name: 'x' }, null],
    [undefined, null],
  ])('peer address of %p is %p', (record, expected) => {
    expect(peerAddress(record)).toEqual(expected);
  });

  it('reads messages newest first, with numeric key order (10 after 9)', () => {
    const dialog = readChatDialog({
      messages: {
        '10': { message: 'ten' },
        '9': { message: 'nine', type: 'question' },
        '2': { message: 'two' },
      },
    });
    // Comparing keys as text would give 9, 2, 10 here. Only the type 'question' yields sender 2; a
    // missing type yields 1.
    expect(dialog.messages.map((m) => [m.number, m.senderId])).toEqual([
      ['10', 1],
      ['9', 2],
      ['2', 1],
    ]);
    expect(dialog.userAnswer).toBe('');
  });

  it.each([
    [{ error: 0 }, 'success'],
    [{}, 'success'],
    ['not a record', 'success'],
    [{ error: 1, message: 'Нет' }, 'refusal'],
    [{ error: '2' }, 'refusal'],
  ])('a text send answer %p is a %s', (answer, kind) => {
    expect(readTextSendAnswer(answer).kind).toBe(kind);
  });

  it('a file send answer gives the id and the first file address in key order', () => {
    expect(
      readFileSendAnswer({ id: 31, files: { '40': 'https://x/40.jpg', '31': 'https://x/31.jpg' } }),
    ).toEqual({
      kind: 'success',
      value: { id: 31, address: 'https://x/31.jpg' },
    });
    // No `error` is present, yet the empty address alone turns this into a refusal.
    expect(readFileSendAnswer({ id: 31, files: {} }).kind).toBe('refusal');
    expect(readFileSendAnswer({ error: 1, message: 'Файл слишком большой' })).toEqual({
      kind: 'refusal',
      message: 'Файл слишком большой',
    });
  });

  it('a local entry time is UTC with hundredths of a second in the last field', () => {
    // Month 0 prints as 01, and 870 ms becomes floor(870 / 10) = 87; the 59 seconds do not appear
    // in the text.
    expect(localEntryTime(new Date(Date.UTC(2026, 0, 5, 3, 4, 59, 870)))).toBe('2026-01-05 03:04:87');
  });
});
