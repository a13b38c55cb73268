/*
 * Plays out chats between three signed-in people on one service: a buyer, a seller and an outsider
 * who has no conversation with either. The list comes from chats(), the messages of one
 * conversation from dialog(), and /send-user-chat.php does all the writing, from text and files to
 * purchase requests and deletion. The buyer addresses the seller with postavschik_id and the
 * seller addresses the buyer with client_id, while message_id names the conversation itself. The
 * tests share one database and run in order, so messages sent early are still there for later
 * tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { BUYER, PNG_1PX, SELLER, startTestService, wav, type Client, type TestService } from './helpers';

let service: TestService;
let buyer: Client;
let seller: Client;
let outsider: Client;
let sellerId: number;
let buyerId: number;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>;

// Ids are taken from the sign-in answers, so the tests do not depend on fixed account numbers.
before(async () => {
  service = await startTestService();
  buyer = service.client();
  seller = service.client();
  outsider = service.client();
  buyerId = (await buyer.signIn(BUYER)).json.id;
  sellerId = (await seller.signIn(SELLER)).json.id;
  await outsider.signIn('oleg@example.com');
});
after(() => service.close());

const chats = async (client: Client): Promise<Rec> =>
  (await client.post('/get-user-chats.php')).json.messages;
const dialog = async (client: Client, body: Rec): Promise<Rec> =>
  (await client.post('/get-chat-dialog.php', body)).json;
/**
 * Takes the seller's newest product id from the database, then reads the product over HTTP, so the
 * test sends the same name and price that the app would have been given.
 */
const sellerProduct = async (ownerId: number): Promise<Rec> => {
  const id = (
    service
      .db()
      .prepare('SELECT id FROM products WHERE seller_id = ? ORDER BY id DESC LIMIT 1')
      .get(ownerId) as { id: number }
  ).id;
  return Object.values((await buyer.post('/get-products.php', { product: id })).json.products)[0] as Rec;
};

describe('conversations', () => {
  test('without a session every chat operation is refused', async () => {
    const anonymous = service.client();
    // Reading without a session gives empty collections, while writing gives an error other than
    // 0; both forms are checked.
    assert.deepEqual((await anonymous.post('/get-user-chats.php')).json.messages, {});
    assert.deepEqual(
      (await anonymous.post('/get-chat-dialog.php', { postavschik_id: sellerId })).json.messages,
      {},
    );
    assert.notEqual(
      (await anonymous.post('/send-user-chat.php', { message: 'Привет', postavschik_id: sellerId })).json
        .error,
      0,
    );
  });

  test('the list is keyed by conversation, with sortable dates, online flags and the other party', async () => {
    const list = await chats(buyer);
    const entries = Object.entries(list);
    assert.ok(entries.length >= 3);
    for (const [key, chat] of entries) {
      assert.match(key, /^[1-9][0-9]*$/);
      // With the year first and every part at fixed width, comparing these dates as text also puts
      // them in order of time.
      assert.match(chat.date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.equal(typeof chat.online, 'boolean');
      assert.equal(typeof chat.name, 'string');
      assert.ok(chat.client_id);
    }
    const withSeller = entries.find(([, c]) => c.client_id === sellerId);
    assert.ok(withSeller);
    // The flag rests on the seller's recent requests, so it holds only while little time has
    // passed since the sign-in in before.
    assert.equal(withSeller[1].online, true, 'the seller made a request a moment ago');
  });

  test('a purchase request creates the conversation and a product message seen from both sides', async () => {
    const techSeller = (
      service.db().prepare("SELECT id FROM users WHERE email = 'raduga@example.com'").get() as { id: number }
    ).id;
    const product = await sellerProduct(techSeller);
    // Makes sure there is no conversation with this seller yet; otherwise finding one afterwards
    // would not show that the request created it.
    assert.equal(
      Object.values(await chats(buyer)).some((c) => c.client_id === techSeller),
      false,
    );

    // The request has no text: buy set to 'Y' and the product id are enough to make the message.
    const answer = await buyer.post('/send-user-chat.php', {
      postavschik_id: product.POSTAVSCHIK.ID,
      product_id: product.id,
      price: product.price,
      buy: 'Y',
    });
    assert.equal(answer.json.error, 0);
    const conversation = Object.values(await chats(buyer)).find((c) => c.client_id === techSeller);
    assert.ok(conversation);

    // Message numbers are whole-number keys and come out in ascending order, so the last value is
    // the newest message.
    const messages = Object.values((await dialog(buyer, { postavschik_id: techSeller })).messages) as Rec[];
    const last = messages.at(-1) as Rec;
    assert.equal(last.type, 'answer');
    assert.equal(last.product.name, product.name);
    assert.equal(last.product.price, product.price);
    assert.equal(last.product.link, `/product/${product.id}`);
    assert.match(last.product.image, /^\//);

    // The product is real but belongs to the other seller, so only the mismatch can be the reason
    // for the refusal.
    const wrongSeller = await buyer.post('/send-user-chat.php', {
      postavschik_id: sellerId,
      product_id: product.id,
      price: 1,
      buy: 'Y',
    });
    assert.notEqual(wrongSeller.json.error, 0, 'the product must be sold by the addressed seller');
  });

  test('text messages: own ones are answers, the other party’s are questions; numbers rise with time', async () => {
    const sent = await buyer.post('/send-user-chat.php', {
      message: 'Когда доставка?',
      postavschik_id: sellerId,
    });
    assert.equal(sent.json.error, 0);
    const reply = await seller.post('/send-user-chat.php', { message: 'Завтра', client_id: buyerId });
    assert.equal(reply.json.error, 0);
    assert.ok(reply.json.id > sent.json.id);

    const seenByBuyer = (await dialog(buyer, { postavschik_id: sellerId })).messages;
    const keys = Object.keys(seenByBuyer).map(Number);
    assert.deepEqual(
      keys,
      [...keys].sort((a, b) => a - b),
    );
    // The type depends on who is reading: the buyer's message is an "answer" to the buyer and a
    // "question" to the seller, and the reply is the reverse.
    assert.equal(seenByBuyer[sent.json.id].type, 'answer');
    assert.equal(seenByBuyer[reply.json.id].type, 'question');
    assert.equal(seenByBuyer[reply.json.id].name, 'Модный квартал');
    const seenBySeller = (await dialog(seller, { client_id: buyerId })).messages;
    assert.equal(seenBySeller[sent.json.id].type, 'question');
    assert.equal(seenBySeller[reply.json.id].type, 'answer');

    // Blanks alone count as an empty message, and the next request shows that the addressee must
    // exist.
    assert.notEqual(
      (await buyer.post('/send-user-chat.php', { message: '   ', postavschik_id: sellerId })).json.error,
      0,
    );
    assert.notEqual(
      (await buyer.post('/send-user-chat.php', { message: 'x', postavschik_id: 987654 })).json.error,
      0,
    );
  });

  test('picture and voice uploads answer the id and a complete address that serves the file', async () => {
    // The PNG is sent with the ending jpg but must be served as image/png, so the type has to
    // follow the content and not the name given by the sender.
    for (const [typeFile, ext, bytes, contentType] of [
      ['image', 'jpg', PNG_1PX, 'image/png'],
      ['sound', 'wav', wav(), 'audio/wav'],
    ] as const) {
      const answer = await buyer.post('/send-user-chat.php', {
        message: '',
        type: 'file',
        files: [{ base64: bytes.toString('base64'), type_file: typeFile, ext }],
        postavschik_id: sellerId,
      });
      assert.equal(answer.json.error, 0);
      const [address] = Object.values(answer.json.files) as string[];
      assert.ok(address.startsWith(service.url + '/media/uploads/chat/'), address);
      const served = await fetch(address);
      assert.equal(served.headers.get('content-type'), contentType);
      // The stored file must equal the upload byte for byte, so a picture that was converted or
      // compressed again would fail.
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);

      // Read as the seller, to show that the other party gets the same address. Pictures are found
      // under image and sounds under audio.
      const message = (await dialog(seller, { client_id: buyerId })).messages[answer.json.id];
      assert.equal(message[typeFile === 'image' ? 'image' : 'audio'], address);
      assert.equal(message.type, 'question');
    }
    // Neither body matches its declared kind: plain text sent as a picture, and a valid PNG sent
    // as a sound. The second shows that being some known file type is not enough.
    for (const [typeFile, bytes] of [
      ['image', Buffer.from('not a picture')],
      ['sound', PNG_1PX],
    ] as const) {
      const refused = await buyer.post('/send-user-chat.php', {
        message: '',
        type: 'file',
        files: [{ base64: bytes.toString('base64'), type_file: typeFile, ext: 'jpg' }],
        postavschik_id: sellerId,
      });
      assert.notEqual(refused.json.error, 0, typeFile);
    }
  });

  test('the message_id form answers the conversation and the other party’s name, to members only', async () => {
    // The key of the list is the conversation number. It is sent as a number here and as a string
    // further down, and both must work.
    const key = Object.entries(await chats(buyer)).find(([, c]) => c.client_id === sellerId)?.[0] as string;
    const answer = await dialog(buyer, { message_id: Number(key) });
    assert.equal(answer.user_answer, 'Модный квартал');
    assert.ok(Object.keys(answer.messages).length > 3);

    // The outsider knows a real conversation number but learns neither messages nor the name.
    const stranger = await dialog(outsider, { message_id: key });
    assert.deepEqual(stranger.messages, {});
    assert.equal(stranger.user_answer, '');
    // For delete_chat the client_id member carries the conversation number, not a user id.
    const strangerDelete = await outsider.post('/send-user-chat.php', {
      type: 'delete_chat',
      client_id: key,
    });
    assert.notEqual(strangerDelete.json.error, 0);
    const strangerWrite = await outsider.post('/send-user-chat.php', { message: 'Взлом', message_id: key });
    assert.notEqual(strangerWrite.json.error, 0);
    // Read again as the buyer, to show that the refused deletion left the conversation as it was.
    assert.ok(Object.keys((await dialog(buyer, { message_id: key })).messages).length > 3);
  });

  test('a dialog names only a party of it: asking by a user id with no conversation tells no name', async () => {
    const users = service.db().prepare('SELECT id, email FROM users').all() as {
      id: number;
      email: string;
    }[];
    const idOf = (email: string) => (users.find((u) => u.email === email) as { id: number }).id;
    // Each case holds a label, who asks, what is sent and the name expected. The first two use ids
    // of real users with whom the outsider has no conversation, so an empty name cannot be put
    // down to an unknown id. The third shows that a party still gets the name.
    const cases: [string, Client, Rec, string][] = [
      ['a buyer by client_id, no conversation', outsider, { client_id: buyerId }, ''],
      ['another buyer by postavschik_id', outsider, { postavschik_id: idOf('maria@example.com') }, ''],
      ['a party of a conversation', buyer, { postavschik_id: sellerId }, 'Модный квартал'],
    ];
    for (const [label, client, body, name] of cases) {
      const answer = await dialog(client, body);
      assert.equal(answer.user_answer, name, label);
      if (!name) assert.deepEqual(answer.messages, {}, label);
    }
  });

  test('deleting a conversation hides it for that member only; a new message shows it again', async () => {
    const [key] = Object.entries(await chats(buyer)).find(([, c]) => c.client_id === sellerId) as [
      string,
      Rec,
    ];
    const removed = await buyer.post('/send-user-chat.php', { type: 'delete_chat', client_id: key });
    assert.equal(removed.json.error, 0);
    assert.equal((await chats(buyer))[key], undefined);
    // Asking by the seller's id must not bring back what was hidden under the conversation number.
    assert.deepEqual((await dialog(buyer, { postavschik_id: sellerId })).messages, {});
    assert.ok((await chats(seller))[key], 'the seller still has it');

    // The seller's message brings the conversation back under the same key, but the buyer then
    // sees just this one message: what was there before the deletion stays hidden for the buyer.
    const again = await seller.post('/send-user-chat.php', { message: 'Вы ещё здесь?', client_id: buyerId });
    const back = await chats(buyer);
    assert.ok(back[key]);
    assert.deepEqual(Object.keys((await dialog(buyer, { postavschik_id: sellerId })).messages), [
      String(again.json.id),
    ]);
  });

  test('nobody writes to themselves', async () => {
    // The seller's own id is used because it is a valid addressee for others, so the refusal can
    // only come from writing to oneself.
    const answer = await seller.post('/send-user-chat.php', { message: 'Я', postavschik_id: sellerId });
    assert.notEqual(answer.json.error, 0);
  });
});
