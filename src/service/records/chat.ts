import { errorOutcome } from '../fromProductChunk';
import type { ChatParty } from '../chat';
import { asRecord, asText, firstKeyed, isRecord, type JsonRecord } from '../read';
import { BASE_URL } from '../settings';
import { asIdentifier, keyedRecords, type Identifier } from './common';
import type { ActionOutcome } from './outcome';

/**
 * A conversation record as the service sent it. The dialog screen receives it unchanged as its `chatData`
 * (the purchase road gives one of `client_id` and `name` only); read it with `readChatData`.
 */
export type ConversationRecord = Readonly<Record<string, unknown>>;

/** One row of the chat list. */
export type ChatSummary = {
  /** The member name the service listed the conversation under; sent back as `client_id` to delete it. */
  key: string;
  name: string;
  /** As sent; the list is ordered by comparing these texts. */
  date: string;
  online: boolean;
  record: ConversationRecord;
};

/** The other party's `online` flag: true unless missing, false, 0, NaN or an empty text. */
export function isOnline(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

/** The conversations of a `getUserChats` answer, newest `date` first; equal dates keep their key order. */
export function readChatList(answer: unknown): ChatSummary[] {
  const rows = keyedRecords(asRecord(answer).messages).map(({ key, record }): ChatSummary => ({
    key,
    name: asText(record.name),
    date: asText(record.date),
    online: isOnline(record.online),
    record,
  }));
  // Array sort is stable, so equal dates stay in key order.
  return rows.sort((a, b) => (a.date > b.date ? -1 : a.date < b.date ? 1 : 0));
}

/**
 * The one-field record that names the other party in every request about the conversation. The names cross
 * over: the record's `client_id` travels as `postavschik_id`, its `postavschik_id` as `client_id`.
 */
export function peerAddress(record: ConversationRecord | undefined): ChatParty | null {
  if (!record) return null;
  const clientId = asIdentifier(record.client_id);
  if (clientId !== undefined) return { postavschik_id: clientId };
  const sellerId = asIdentifier(record.postavschik_id);
  if (sellerId !== undefined) return { client_id: sellerId };
  return null;
}

/** What the dialog header shows of its conversation record. */
export function readChatData(record: ConversationRecord | undefined): { name: string; online: boolean } {
  return { name: asText(record?.name), online: isOnline(record?.online) };
}

/** Sender 1 is the signed-in user (right side), 2 the other party (left side). */
export type SenderId = 1 | 2;

/** One entry of the dialog's message view. */
export type ChatMessage = {
  /** The message number (the member name), or the number a send answer gave. */
  number: string;
  text: string;
  /** As the service wrote it, or the local pattern of an appended entry. */
  time: string;
  senderId: SenderId;
  senderName: string;
  image?: string;
  audio?: string;
};

export type ChatDialog = {
  /** Newest first: the message with the largest number is drawn at the bottom, next to the composer. */
  messages: ChatMessage[];
  /** The other party's name; read for a dialog opened from a notification. */
  userAnswer: string;
};

function productText(product: JsonRecord): string {
  return `${asText(product.name)}\n${BASE_URL}${asText(product.link)}\nЦена ${asText(product.price)} руб.`;
}

function readMessage(key: string, record: JsonRecord): ChatMessage {
  const entry: ChatMessage = {
    number: key,
    text: asText(record.message),
    time: asText(record.date),
    senderId: record.type === 'question' ? 2 : 1,
    senderName: asText(record.name),
  };
  const image = asText(record.image);
  const audio = asText(record.audio);
  if (image !== '') entry.image = image;
  if (audio !== '') entry.audio = audio;
  if (isRecord(record.product)) {
    // A product message shows the product in place of the message's own text and picture.
    entry.text = productText(record.product);
    entry.image = `${BASE_URL}${asText(record.product.image)}`;
  }
  return entry;
}

/** A `getChatDialog` answer: its messages in key order, reversed (numeric keys: 10 is newer than 9). */
export function readChatDialog(answer: unknown): ChatDialog {
  const record = asRecord(answer);
  const messages = keyedRecords(record.messages)
    .map(({ key, record: message }) => readMessage(key, message))
    .reverse();
  return { messages, userAnswer: asText(record.user_answer) };
}

/** A text send: its answer is not read beyond the outcome field. */
export function readTextSendAnswer(answer: unknown): ActionOutcome {
  return errorOutcome(answer, { absentIsSuccess: true });
}

/** The delete answer is read only for its outcome; whatever it says, the list is asked again. */
export const readDeleteChatAnswer = readTextSendAnswer;

export type SentFile = { id: Identifier | undefined; address: string };

/** A photo or voice send: the new message's number and the address the service keeps the file under. */
export function readFileSendAnswer(answer: unknown): ActionOutcome<SentFile> {
  const outcome = errorOutcome(answer, { absentIsSuccess: true });
  if (outcome.kind !== 'success') return outcome;
  const record = asRecord(answer);
  const address = asText(firstKeyed(record.files)?.[1]);
  // Without an address there is nothing to show: the service did not keep the file.
  if (address === '') return { kind: 'refusal', message: undefined };
  return { kind: 'success', value: { id: asIdentifier(record.id), address } };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The time of an entry appended after a file send: UTC as "YYYY-MM-DD HH:mm:SS", where the last field is
 * hundredths of a second (the service's own entries replace it at the next load).
 */
export function localEntryTime(now: Date): string {
  return (
    `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())} ` +
    `${pad(now.getUTCHours())}:${pad(now.getUTCMinutes())}:${pad(Math.floor(now.getUTCMilliseconds() / 10))}`
  );
}
