import { asText, isRecord, keyedEntries, type JsonRecord } from '../read';

/** Identifiers are sent back exactly as received: a number or a text. */
export type Identifier = number | string;

/** A plain value as the service sent it, for the fields whose reading rules live with the screen that shows them. */
export type Scalar = number | string;

/** An identifier as the service sent it: a finite number or a non-empty text. */
export function asIdentifier(value: unknown): Identifier | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** A number or a text as sent; anything else is undefined. */
export function asScalar(value: unknown): Scalar | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value;
  return undefined;
}

/** The record members of a keyed collection in key order, each with its key; other members are skipped. */
export function keyedRecords(collection: unknown): { key: string; record: JsonRecord }[] {
  const out: { key: string; record: JsonRecord }[] = [];
  for (const [key, value] of keyedEntries(collection)) if (isRecord(value)) out.push({ key, record: value });
  return out;
}

/** The text members of a keyed collection in key order (numbers written as texts), each with its key. */
export function keyedTexts(collection: unknown): { key: string; text: string }[] {
  const out: { key: string; text: string }[] = [];
  for (const [key, value] of keyedEntries(collection)) {
    const text = asText(value);
    if (text !== '') out.push({ key, text });
  }
  return out;
}

/** The first element of a list, or the value itself when it is not a list (summaries send `[count]`). */
export function firstOfList(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}
