/*
 * Keeps two-person chats and their messages in the database. A pair of users is stored with the
 * lower id first, and both lookup and creation sort the ids the same way, so either user can be
 * given first. A message holds text, file paths and optionally a product as JSON, so it doesn't
 * follow later changes to the product row.
 */
import { statement, type Db } from './db';
import { findProduct } from './products';
import type { UserRow } from './session';
import { plainNumber } from './text';

export const EMPTY_PRODUCT_PICTURE = '/src/image/product/empty.png';
export const PURCHASE_TEXT = 'Здравствуйте! Хочу купить этот товар.';

export interface ChatRow {
  id: number;
  user_a: number;
  user_b: number;
}

export interface MessageRow {
  id: number;
  chat_id: number;
  author_id: number;
  body: string;
  image_path: string | null;
  audio_path: string | null;
  product_json: string | null;
  created_at: number;
}

export function displayName(
  user: Pick<UserRow, 'group_id' | 'shop_name' | 'company' | 'name' | 'last_name'>,
): string {
  // Group 5 shows its shop name, or its company if that is empty; with neither, it falls through
  // to the personal name like everyone else.
  if (user.group_id === 5 && (user.shop_name || user.company)) return user.shop_name || user.company;
  return `${user.name} ${user.last_name}`.trim();
}

export function chatBetween(db: Db, a: number, b: number): ChatRow | undefined {
  // Users 9 and 4 are looked up as 4 and 9, matching the order openChat inserts.
  const [low, high] = a < b ? [a, b] : [b, a];
  return statement(db, 'SELECT * FROM chats WHERE user_a = ? AND user_b = ?').get(low, high) as
    ChatRow | undefined;
}

export function openChat(db: Db, a: number, b: number, now = Date.now()): ChatRow {
  const existing = chatBetween(db, a, b);
  // An existing chat is returned unchanged, and `now` is then ignored.
  if (existing) return existing;
  const [low, high] = a < b ? [a, b] : [b, a];
  const id = Number(
    statement(db, 'INSERT INTO chats (user_a, user_b, created_at) VALUES (?, ?, ?)').run(low, high, now)
      .lastInsertRowid,
  );
  const addMember = statement(db, 'INSERT INTO chat_members (chat_id, user_id) VALUES (?, ?)');
  addMember.run(id, low);
  addMember.run(id, high);
  return { id, user_a: low, user_b: high };
}

export function addMessage(
  db: Db,
  chatId: number,
  authorId: number,
  fields: { body?: string; image?: string; audio?: string; product?: unknown; at?: number },
): number {
  // Only an undefined product leaves product_json NULL; a null one would be stored as the JSON
  // text "null", so check the result of productSnapshot before passing it on.
  return Number(
    statement(
      db,
      `INSERT INTO chat_messages (chat_id, author_id, body, image_path, audio_path, product_json, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      chatId,
      authorId,
      fields.body ?? '',
      fields.image ?? null,
      fields.audio ?? null,
      fields.product === undefined ? null : JSON.stringify(fields.product),
      fields.at ?? Date.now(),
    ).lastInsertRowid,
  );
}

/** What a product message shows, fixed when the request is made. */
export function productSnapshot(db: Db, productId: number): Record<string, unknown> | null {
  const product = findProduct(db, productId);
  if (!product) return null;
  // The picture with the lowest id represents the product; without any, the placeholder path is
  // used.
  const image = statement(db, 'SELECT path FROM product_images WHERE product_id = ? ORDER BY id LIMIT 1').get(
    product.id,
  ) as { path: string } | undefined;
  return {
    productid: product.id,
    name: product.name,
    price: plainNumber(product.price),
    link: `/product/${product.id}`,
    image: image?.path ?? EMPTY_PRODUCT_PICTURE,
  };
}
