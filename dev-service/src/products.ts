/*
 * Reads products from the database and shapes them for the wire. Rows go into productRecords,
 * which fetches the images, votes and sellers of the whole list at once and joins them in memory,
 * then adds the characteristics in the order of the CHARACTERISTICS table. The mark in a record is
 * the stored `rating` column, so refreshRating has to run after votes change.
 */
import type { Db } from './db';
import { colorName } from './colors';
import { statement } from './db';
import { plainNumber } from './text';

/** Characteristic codes with their labels, in the order a product record lists them. */
export const CHARACTERISTICS: readonly { code: string; name: string; editable: boolean }[] = [
  { code: 'CITY', name: 'Город', editable: true },
  { code: 'SYSTEM_ARTICLE', name: 'Артикул', editable: false },
  { code: 'SYSTEM_BRAND', name: 'Бренд', editable: true },
  { code: 'DOP_FIELD_BRAND', name: 'Производитель', editable: true },
  { code: 'WEIGHT', name: 'Вес', editable: false },
  { code: 'SIZE', name: 'Размеры', editable: false },
  { code: 'COLOR', name: 'Цвета', editable: false },
  { code: 'DOP_SEASON', name: 'Сезон', editable: true },
  { code: 'DOP_FIELD_MATERIAL', name: 'Материал', editable: true },
  { code: 'DOP_FIELD_VN_MATERIAL', name: 'Внутренний материал', editable: true },
  { code: 'DOP_FIELD_STELKA', name: 'Стелька', editable: true },
  { code: 'DOP_KOL_DOP', name: 'Комплектация', editable: true },
  { code: 'DOP_VID_SPORT_DOP', name: 'Вид спорта', editable: true },
  { code: 'DOP_COUNTRY_DOP', name: 'Страна производства', editable: true },
  { code: 'SYSTEM_RELATED_SERVICES', name: 'Сопутствующие услуги', editable: true },
];

/**
 * Follows the `editable` flags above, so a code is opened or closed for editing in that table
 * alone.
 */
export const EDITABLE_CODES = new Set(CHARACTERISTICS.filter((c) => c.editable).map((c) => c.code));

/**
 * A row as stored: `props`, `sizes` and `colors` hold JSON text that productRecords parses, and
 * `created_at` is in milliseconds or null.
 */
export interface ProductRow {
  id: number;
  section_id: number | null;
  seller_id: number;
  name: string;
  price: number;
  quantity: number;
  small_text: string;
  main_text: string;
  sku: string;
  weight: string;
  props: string;
  sizes: string;
  colors: string;
  popularity: number;
  rating: number;
  created_at: number | null;
}

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type ProductRecord = Record<string, Json>;

/**
 * Malformed text gives the fallback, so one bad column does not fail the whole list. T is the
 * caller's word: the syntax is checked, the shape is not.
 */
function parseJson<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** Builds the wire records of several products with three queries in all (compiled once per list length). */
export function productRecords(db: Db, rows: ProductRow[]): ProductRecord[] {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  // One placeholder per id: three rows give "?,?,?", and the ids themselves are bound as values.
  const marks = ids.map(() => '?').join(',');
  const images = statement(
    db,
    `SELECT id, product_id, path FROM product_images WHERE product_id IN (${marks}) ORDER BY id`,
  ).all(...ids) as { id: number; product_id: number; path: string }[];
  const votes = statement(
    db,
    `SELECT id, product_id, rating, created_at FROM votes WHERE product_id IN (${marks}) ORDER BY id`,
  ).all(...ids) as { id: number; product_id: number; rating: number; created_at: number }[];
  // Twenty products of one shop bind a single seller id here.
  const sellerIds = [...new Set(rows.map((r) => r.seller_id))];
  const sellers = statement(
    db,
    `SELECT id, shop_name, company, name, last_name, phone FROM users WHERE id IN (${sellerIds.map(() => '?').join(',')})`,
  ).all(...sellerIds) as {
    id: number;
    shop_name: string;
    company: string;
    name: string;
    last_name: string;
    phone: string;
  }[];
  const sellerById = new Map(sellers.map((s) => [s.id, s]));

  return rows.map((row) => {
    const IMAGES: Record<string, string> = {};
    // Objects list whole-number keys in rising order, so the pictures come out by id whatever
    // order they were added in.
    for (const image of images) if (image.product_id === row.id) IMAGES[String(image.id)] = image.path;
    // Stored milliseconds become whole seconds on the wire: 1700000000999 is sent as 1700000000.
    const reviews = votes
      .filter((v) => v.product_id === row.id)
      .map((v) => ({ id: v.id, rating: v.rating, date_create: Math.floor(v.created_at / 1000) }));
    // Undefined when the seller's row is gone; the record then carries POSTAVSCHIK: null.
    const seller = sellerById.get(row.seller_id);
    const props = parseJson<Record<string, string | false>>(row.props, {});
    const sizes = parseJson<string[]>(row.sizes, []);
    const colors = parseJson<string[]>(row.colors, []);

    const record: ProductRecord = {
      id: row.id,
      name: row.name,
      price: plainNumber(row.price),
      rating: plainNumber(row.rating),
      reviews,
      IMAGES,
      POSTAVSCHIK: seller
        ? {
            ID: seller.id,
            name: seller.shop_name || seller.company || `${seller.name} ${seller.last_name}`.trim(),
            phone: seller.phone,
          }
        : null,
      category: row.section_id,
      small_text: row.small_text,
      main_text: row.main_text,
      date_create: row.created_at === null ? null : Math.floor(row.created_at / 1000),
      quantity: row.quantity,
    };
    // Characteristics sit at the top level of the record beside `id` and `name`, keyed by code. An
    // empty value is sent as false, not left out: an empty `sku` gives { name: 'Артикул', val:
    // false }.
    for (const { code, name } of CHARACTERISTICS) {
      let val: Json;
      if (code === 'SYSTEM_ARTICLE') val = row.sku || false;
      else if (code === 'WEIGHT') val = row.weight || false;
      else if (code === 'SIZE') val = sizes.length ? sizes : false;
      else if (code === 'COLOR') val = colors.length ? colors.map(colorName) : false;
      else val = props[code] || false;
      record[code] = { name, val };
    }
    return record;
  });
}

export function findProduct(db: Db, id: number): ProductRow | undefined {
  return statement(db, 'SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
}

/** Recomputes a product's average mark from its votes. */
export function refreshRating(db: Db, productId: number): void {
  // The id is bound twice, for the subquery and for the row. Marks 4, 5 and 5 average 4.67 and are
  // stored as 4.7; with no votes AVG is NULL and COALESCE stores 0.
  statement(
    db,
    `UPDATE products SET rating = COALESCE((SELECT ROUND(AVG(rating), 1) FROM votes WHERE product_id = ?), 0) WHERE id = ?`,
  ).run(productId, productId);
}
