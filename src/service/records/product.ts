import { asNumber, asRecord, asText, isRecord, keyedEntries } from '../read';
import { asIdentifier, asScalar, keyedRecords, type Identifier, type Scalar } from './common';

/** A characteristic's value: a text, a number, a list of texts, or false when it is not set. */
export type PropertyValue = string | number | readonly string[] | false;

export type ProductProperty = { name: string; val: PropertyValue };

export type ProductSeller = { id: Identifier | undefined; name: string; phone: string };

/** The product's section: absent when the record has no usable `category`, null when the service sent null. */
export type CategoryField = { present: false } | { present: true; value: Identifier | null };

/** One picture path of `IMAGES`, with the key that identifies it to the editor. */
export type ProductImage = { key: string; path: string };

export type Product = {
  /** The member name under which the record came; the identity of a list entry when the record has no id. */
  key: string;
  id: Identifier | undefined;
  name: string;
  /** As received (number or text); undefined when absent. Price display has its own reading rules. */
  price: Scalar | undefined;
  /** As received; the stars have their own reading rules. */
  rating: Scalar | undefined;
  images: readonly ProductImage[];
  /** The value under the first key of `IMAGES` when it is a non-empty text, else '' (the card's picture rule). */
  firstImagePath: string;
  seller: ProductSeller | undefined;
  category: CategoryField;
  mainText: string | undefined;
  smallText: string | undefined;
  reviewCount: number;
  /** Unix seconds; null when absent or unusable. */
  dateCreate: number | null;
  quantity: Scalar | undefined;
  /** Characteristic members (records with `name` and `val`) by code, in answer order. */
  properties: Readonly<Record<string, ProductProperty>>;
};

const PLAIN_FIELDS = new Set([
  'id',
  'name',
  'price',
  'rating',
  'IMAGES',
  'POSTAVSCHIK',
  'category',
  'main_text',
  'small_text',
  'reviews',
  'date_create',
  'quantity',
]);

function readPropertyValue(value: unknown): PropertyValue {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (Array.isArray(value))
    return value.flatMap((item) =>
      typeof item === 'string' || typeof item === 'number' ? [String(item)] : [],
    );
  return false;
}

function readCategory(fields: Record<string, unknown>): CategoryField {
  if (!('category' in fields)) return { present: false };
  if (fields.category === null) return { present: true, value: null };
  const id = asIdentifier(fields.category);
  return id === undefined ? { present: false } : { present: true, value: id };
}

function readSeller(value: unknown): ProductSeller | undefined {
  if (!isRecord(value)) return undefined;
  return { id: asIdentifier(value.ID), name: asText(value.name), phone: asText(value.phone) };
}

/** One product record; anything unreadable becomes the empty value of its field. */
export function readProduct(value: unknown, key = ''): Product {
  const fields = asRecord(value);
  const images: ProductImage[] = [];
  for (const [imageKey, path] of keyedEntries(fields.IMAGES)) {
    if (typeof path === 'string' && path !== '') images.push({ key: imageKey, path });
  }
  const first = keyedEntries(fields.IMAGES)[0]?.[1];
  const properties: Record<string, ProductProperty> = {};
  for (const [code, member] of Object.entries(fields)) {
    if (PLAIN_FIELDS.has(code) || !isRecord(member) || !('val' in member)) continue;
    properties[code] = { name: asText(member.name), val: readPropertyValue(member.val) };
  }
  const date = fields.date_create === null ? undefined : asNumber(fields.date_create);
  return {
    key,
    id: asIdentifier(fields.id),
    name: asText(fields.name),
    price: asScalar(fields.price),
    rating: asScalar(fields.rating),
    images,
    firstImagePath: typeof first === 'string' ? first : '',
    seller: readSeller(fields.POSTAVSCHIK),
    category: readCategory(fields),
    mainText: typeof fields.main_text === 'string' ? fields.main_text : undefined,
    smallText: typeof fields.small_text === 'string' ? fields.small_text : undefined,
    reviewCount: Array.isArray(fields.reviews) ? fields.reviews.length : 0,
    dateCreate: date ?? null,
    quantity: asScalar(fields.quantity),
    properties,
  };
}

/** The product records of a keyed collection, in key order, each with its key. */
export function readProducts(collection: unknown): Product[] {
  return keyedRecords(collection).map(({ key, record }) => readProduct(record, key));
}

/** One page of a paged product answer. */
export type ProductsPage = {
  products: Product[];
  /** Undefined when the answer has no usable page count: then no further page is asked for. */
  pageCount: number | undefined;
  /** The own-goods page's notice, when present. */
  message: string | undefined;
};

export function readProductsPage(answer: unknown): ProductsPage {
  const record = asRecord(answer);
  const message = record.message;
  return {
    products: readProducts(record.products),
    pageCount: asNumber(record.count_all_pages),
    message: typeof message === 'string' && message !== '' ? message : undefined,
  };
}

/** The product of a one-product answer: the first record of `products` in key order. */
export function readSingleProduct(answer: unknown): Product | undefined {
  return readProducts(asRecord(answer).products)[0];
}

/** A stable key for a list entry: the product id where there is one, else its member name. */
export function productListKey(product: Product): string {
  return product.id !== undefined ? `id:${product.id}` : `key:${product.key}`;
}
