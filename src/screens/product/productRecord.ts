import type { Identifier } from '../../navigation/types';
import { servicePictureUrl } from '../../service/pictures';
import { asRecord, asText, isRecord, keyedValues, type JsonRecord } from '../../service/read';

export type ProductRecord = JsonRecord;

/** An identifier as the service sent it: a number or a non-empty text. */
export function asIdentifier(value: unknown): Identifier | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

export type Seller = { id: Identifier | undefined; name: string; phone: string };

/** The product's seller; a record without `POSTAVSCHIK` has a seller without id, name or phone. */
export function sellerOf(record: unknown): Seller {
  const seller = asRecord(asRecord(record).POSTAVSCHIK);
  return { id: asIdentifier(seller.ID), name: asText(seller.name), phone: asText(seller.phone) };
}

/**
 * The product's section as the strips send it: absent when the record has no usable `category`, null when the
 * service sent null (a null goes on the wire as null).
 */
export type CategoryField = { present: false } | { present: true; value: Identifier | null };

export function categoryOf(record: unknown): CategoryField {
  const fields = asRecord(record);
  if (!('category' in fields)) return { present: false };
  const value = fields.category;
  if (value === null) return { present: true, value: null };
  const id = asIdentifier(value);
  return id === undefined ? { present: false } : { present: true, value: id };
}

/** Photo addresses of the gallery, in key order. */
export function galleryPhotos(record: unknown): string[] {
  const photos: string[] = [];
  for (const path of keyedValues(asRecord(record).IMAGES)) {
    const address = servicePictureUrl(path);
    if (address) photos.push(address);
  }
  return photos;
}

/** The product of a one-product answer: the first value of `products` in key order. */
export function firstProduct(answer: unknown): ProductRecord | undefined {
  const first = keyedValues(asRecord(answer).products)[0];
  return isRecord(first) ? first : undefined;
}
