/*
 * Serves conversations between two users: the list of chats, a single dialog, and one sending
 * route that also handles files, purchase requests and clearing a chat. The chat row is shared,
 * while each side's view of it lives in `chat_members`, where `cleared_upto` hides messages up to
 * an id and `read_upto` marks how far that user has read. Showing a dialog moves `read_upto`,
 * clearing moves both, and the list counts unread messages from the higher of the two. Sending
 * opens the chat and adds the message inside one transaction.
 */
import { API, NOT_SIGNED_IN, type App, type Context } from '../context';
import { statement } from '../db';
import {
  addMessage,
  chatBetween,
  displayName,
  openChat,
  productSnapshot,
  PURCHASE_TEXT,
  type ChatRow,
  type MessageRow,
} from '../chats';
import {
  bodySchema,
  idSchema,
  originOf,
  text,
  toId,
  typedFields,
  uploadBodyLimit,
  uploadGuard,
  type TypedLimits,
} from '../http';
import { findProduct } from '../products';
import type { UserRow } from '../session';
import { formatDate, formatDateTime } from '../text';
import { decodeChatFile, storeUpload, UploadError } from '../uploads';

/**
 * Five minutes in milliseconds. A user seen 4 minutes ago is online, one seen exactly 5 minutes
 * ago is not.
 */
const ONLINE_MS = 5 * 60_000;
const MESSAGE_MAX = 4000;
const MESSAGE_LIMITS = { message: ['Сообщение', MESSAGE_MAX] } satisfies TypedLimits;

/**
 * One body shape serves all the actions of the sending route, and no field is marked as required.
 * Which fields an action needs is therefore checked in the handler. If `files` is sent, it must
 * hold exactly one file.
 */
const sendSchema = bodySchema({
  postavschik_id: idSchema,
  client_id: idSchema,
  message_id: idSchema,
  product_id: idSchema,
  price: { anyOf: [{ type: 'number' }, text(30), { type: 'null' }] },
  buy: { enum: ['Y', 'N'] },
  type: { enum: ['delete_chat', 'file', 'text'] },
  ...typedFields(MESSAGE_LIMITS),
  files: {
    type: 'array',
    minItems: 1,
    maxItems: 1,
    items: {
      type: 'object',
      additionalProperties: false,
      required: ['base64', 'type_file'],
      properties: { base64: { type: 'string' }, type_file: { enum: ['image', 'sound'] }, ext: text(10) },
    },
  },
});

const refuse = (message: string) => ({ error: 1, message });

export function registerChatRoutes(app: App, { db, settings, uploads }: Context): void {
  const userById = statement(db, 'SELECT * FROM users WHERE id = ?');
  // The join on membership is the access check: a chat the user does not belong to gives no row,
  // just like a chat that does not exist. Bind the user id first and the chat id second; both are
  // integers, so swapping them raises no error.
  const memberOf = statement(
    db,
    `SELECT c.*, m.cleared_upto FROM chats c JOIN chat_members m ON m.chat_id = c.id AND m.user_id = ? WHERE c.id = ?`,
  );
  // A user with no recorded visit counts as offline.
  const isOnline = (user: UserRow) =>
    user.last_seen_at !== null && Date.now() - user.last_seen_at < ONLINE_MS;
  // Expects `me` to be one of the two parties. For anybody else it would return `user_a`, so call
  // it with chats already found through membership.
  const otherOf = (chat: ChatRow, me: number) => (chat.user_a === me ? chat.user_b : chat.user_a);

  app.post(`${API}/get-user-chats.php`, { schema: { body: bodySchema({}) } }, async (request) => {
    const me = request.user;
    if (!me) return { messages: {} };
    // `last_id` is the newest message this user has not cleared, and null if there is none.
    const rows = statement(
      db,
      `SELECT c.*, m.cleared_upto, m.read_upto,
           (SELECT id FROM chat_messages x WHERE x.chat_id = c.id AND x.id > m.cleared_upto ORDER BY id DESC LIMIT 1) AS last_id
         FROM chats c JOIN chat_members m ON m.chat_id = c.id AND m.user_id = ?
         ORDER BY c.id`,
    ).all(me.id) as (ChatRow & { cleared_upto: number; read_upto: number; last_id: number | null })[];
    const messages: Record<string, unknown> = {};
    for (const row of rows) {
      // An empty or fully cleared chat is left out of the list. It shows up again once a message
      // with a higher id arrives.
      if (row.last_id === null) continue;
      const other = userById.get(otherOf(row, me.id)) as UserRow;
      const last = statement(db, 'SELECT * FROM chat_messages WHERE id = ?').get(row.last_id) as MessageRow;
      // Unread means written by the other side and newer than both marks. With `cleared_upto` 40
      // and `read_upto` 35, counting starts at message 41, so cleared messages are not reported as
      // new.
      const countNew = statement(
        db,
        'SELECT COUNT(*) AS n FROM chat_messages WHERE chat_id = ? AND id > ? AND author_id != ?',
      ).get(row.id, Math.max(row.cleared_upto, row.read_upto), me.id) as { n: number };
      // The preview goes by the kind of message, and the product test comes first because a
      // purchase request has a body text as well. Plain text is what remains when no product,
      // picture or sound is attached.
      messages[String(row.id)] = {
        name: displayName(other),
        date: formatDateTime(last.created_at),
        online: isOnline(other),
        client_id: other.id,
        count_new: countNew.n,
        last_message: last.product_json
          ? 'Заявка на покупку'
          : last.image_path
            ? 'Фото'
            : last.audio_path
              ? 'Голосовое сообщение'
              : last.body,
      };
    }
    return { messages };
  });

  app.post(
    `${API}/get-chat-dialog.php`,
    { schema: { body: bodySchema({ postavschik_id: idSchema, client_id: idSchema, message_id: idSchema }) } },
    async (request) => {
      const me = request.user;
      if (!me) return { messages: {}, user_answer: '' };
      const { body } = request;
      let chat: (ChatRow & { cleared_upto: number }) | undefined;
      let otherId: number | null;
      // `message_id` is looked up as a chat id here, not as the id of a single message. If it is
      // present, the two user ids are ignored.
      if (body.message_id !== undefined) {
        chat = memberOf.get(me.id, toId(body.message_id) ?? -1) as typeof chat;
        otherId = chat ? otherOf(chat, me.id) : null;
      } else {
        otherId = toId(body.postavschik_id ?? body.client_id ?? -1);
        const found = otherId === null ? undefined : chatBetween(db, me.id, otherId);
        // `chatBetween` finds the chat of the two users; reading it again through `memberOf` adds
        // this user's own `cleared_upto`, which the query below depends on.
        chat = found ? (memberOf.get(me.id, found.id) as typeof chat) : undefined;
      }
      const other = otherId === null ? undefined : (userById.get(otherId) as UserRow | undefined);
      const answer = {
        messages: {} as Record<string, unknown>,
        // Only a party of this conversation is named: an id alone tells nobody's name.
        user_answer: other && chat ? displayName(other) : '',
      };
      if (!chat || !other) return answer;

      const origin = originOf(request, settings);
      const rows = statement(db, 'SELECT * FROM chat_messages WHERE chat_id = ? AND id > ? ORDER BY id').all(
        chat.id,
        chat.cleared_upto,
      ) as MessageRow[];
      const names = new Map([
        [me.id, displayName(me)],
        [other.id, displayName(other)],
      ]);
      for (const row of rows) {
        // The kind is relative to the reader: own messages are an `answer`, the other side's a
        // `question`, so the same row looks different to each party.
        const record: Record<string, unknown> = {
          id: row.id,
          message: row.body,
          date: formatDateTime(row.created_at),
          name: names.get(row.author_id) ?? '',
          type: row.author_id === me.id ? 'answer' : 'question',
        };
        if (row.image_path) record.image = origin + row.image_path;
        if (row.audio_path) record.audio = origin + row.audio_path;
        if (row.product_json) record.product = JSON.parse(row.product_json);
        answer.messages[String(row.id)] = record;
      }
      // Rows are sorted by id, so the last one is the highest id being shown. Using that id, and
      // not the newest in the table, keeps a message that was not in this answer unread. With no
      // rows the mark stays where it was.
      if (rows.length > 0) {
        statement(db, 'UPDATE chat_members SET read_upto = ? WHERE chat_id = ? AND user_id = ?').run(
          rows[rows.length - 1].id,
          chat.id,
          me.id,
        );
      }
      return { ...answer, chat_id: chat.id };
    },
  );

  // The sign-in test is handed to a `preParsing` hook, which Fastify runs before it parses the
  // body, so a large upload need not be decoded first. The handler tests again and uses the same
  // shape of refusal.
  app.post(
    `${API}/send-user-chat.php`,
    {
      bodyLimit: uploadBodyLimit(settings),
      preParsing: uploadGuard(uploads, (request) => request.user !== null, refuse),
      schema: { body: sendSchema },
      config: { typed: MESSAGE_LIMITS },
    },
    async (request) => {
      const me = request.user;
      if (!me) return refuse(NOT_SIGNED_IN);
      const { body } = request;

      // For this action `client_id` carries the chat id, unlike below, where it is a user id.
      if (body.type === 'delete_chat') {
        const chat = memberOf.get(me.id, toId(body.client_id ?? -1) ?? -1) as ChatRow | undefined;
        if (!chat) return refuse('Чат не найден');
        // A chat without messages has no MAX, so COALESCE supplies 0 and the marks stay numbers.
        const last = statement(
          db,
          'SELECT COALESCE(MAX(id), 0) AS id FROM chat_messages WHERE chat_id = ?',
        ).get(chat.id) as { id: number };
        // Nothing is deleted. Just this user's marks move past the last message, and the other
        // party still sees the whole conversation.
        statement(
          db,
          'UPDATE chat_members SET cleared_upto = ?, read_upto = ? WHERE chat_id = ? AND user_id = ?',
        ).run(last.id, last.id, chat.id, me.id);
        return { error: 0 };
      }

      // The other party: by conversation number, else by user id.
      let otherId: number | null;
      if (body.message_id !== undefined) {
        const chat = memberOf.get(me.id, toId(body.message_id) ?? -1) as ChatRow | undefined;
        otherId = chat ? otherOf(chat, me.id) : null;
      } else {
        otherId = toId(body.postavschik_id ?? body.client_id ?? -1);
      }
      const other = otherId === null ? undefined : (userById.get(otherId) as UserRow | undefined);

      // A purchase request is handled ahead of the general checks, so `type` and `message` play no
      // part in it. The product must belong to the named party, otherwise the request would land
      // in the wrong seller's chat.
      if (body.buy === 'Y') {
        const product = findProduct(db, toId(body.product_id ?? -1) ?? -1);
        if (!product) return refuse('Товар не найден');
        if (product.seller_id === me.id) return refuse('Нельзя купить свой товар');
        if (!other) return refuse('Продавец не найден');
        if (product.seller_id !== other.id) return refuse('Этот товар продаёт другой продавец');
        // Taken before the transaction and kept with the message, so the dialog can show the
        // product without looking it up again.
        const snapshot = productSnapshot(db, product.id);
        const id = db.transaction(() => {
          const chat = openChat(db, me.id, other.id);
          // Popularity and deals count buyers, not requests: one buyer counts once per product and day.
          const first = statement(
            db,
            'INSERT OR IGNORE INTO purchases (product_id, buyer_id, day) VALUES (?, ?, ?)',
          ).run(product.id, me.id, formatDate(Date.now())).changes;
          // `changes` is 1 if the purchase row was added and 0 if it was ignored as a duplicate. A
          // buyer who asks twice on one day sends two messages but raises the counters once.
          if (first) {
            statement(db, 'UPDATE products SET popularity = popularity + 1 WHERE id = ?').run(product.id);
            statement(db, 'UPDATE users SET deals = deals + 1 WHERE id = ?').run(other.id);
          }
          return addMessage(db, chat.id, me.id, { body: PURCHASE_TEXT, product: snapshot });
        })();
        return { error: 0, id };
      }

      if (!other) return refuse('Собеседник не найден');
      if (other.id === me.id) return refuse('Нельзя написать самому себе');

      if (body.type === 'file') {
        const file = body.files?.[0];
        if (!file) return refuse('Файл не передан');
        let stored: string;
        try {
          const decoded = decodeChatFile(file.base64, file.type_file, settings.uploadMaxBytes);
          stored = storeUpload(settings.dataDir, 'chat', decoded.bytes, decoded.ext);
        } catch (err) {
          // An `UploadError` has a text fit for the user and becomes a refusal. Other errors, such
          // as a failing disk, are passed on.
          if (err instanceof UploadError) return refuse(err.message);
          throw err;
        }
        const id = db.transaction(() => {
          const chat = openChat(db, me.id, other.id);
          return addMessage(
            db,
            chat.id,
            me.id,
            file.type_file === 'image' ? { image: stored } : { audio: stored },
          );
        })();
        // The address of the file is keyed by the id of the new message, so the client can attach
        // it to the right entry.
        return { error: 0, id, files: { [String(id)]: originOf(request, settings) + stored } };
      }

      const message = (body.message ?? '').trim();
      if (!message) return refuse('Пустое сообщение');
      // Measured after trimming, so surrounding blanks do not count. `length` counts UTF-16 units,
      // which makes most emoji count as two or more.
      if (message.length > MESSAGE_MAX) return refuse(`Сообщение длиннее ${MESSAGE_MAX} символов`);
      const id = db.transaction(() =>
        addMessage(db, openChat(db, me.id, other.id).id, me.id, { body: message }),
      )();
      return { error: 0, id };
    },
  );
}
