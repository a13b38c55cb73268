import { errorOutcome } from '../fromProductChunk';
import { asNumber, asRecord, asText, isRecord, type JsonRecord } from '../read';
import { asIdentifier, keyedRecords, type Identifier } from './common';
import type { ActionOutcome } from './outcome';

/**
 * One entry of the characteristic list: the record exactly as the service sent it (it goes back whole in a
 * save), its label, and the value the seller typed.
 */
export type Characteristic = { fields: JsonRecord; name: string; val: string };

/** The characteristic list; entries that are not records are skipped. Every value starts empty. */
export function readCharacteristics(answer: unknown): Characteristic[] {
  if (!Array.isArray(answer)) return keyedRecords(answer).map(({ record }) => characteristic(record));
  return answer.filter(isRecord).map(characteristic);
}

function characteristic(record: JsonRecord): Characteristic {
  return { fields: record, name: asText(record.name), val: '' };
}

/** A section a product can be put in. */
export type ProductCategory = { id: Identifier; name: string };

/** The category list in key order; a record without an id cannot be chosen and is skipped. */
export function readProductCategories(answer: unknown): ProductCategory[] {
  const out: ProductCategory[] = [];
  for (const { record } of keyedRecords(answer)) {
    const id = asIdentifier(record.id);
    if (id !== undefined) out.push({ id, name: asText(record.name) });
  }
  return out;
}

/** A section identifier read as a whole number; anything else is no section. */
export function sectionNumber(value: unknown): number | null {
  const number = asNumber(value);
  return number !== undefined && Number.isInteger(number) ? number : null;
}

/**
 * The outcome of a product save: `result`.`error` 0 or absent is success, with `result`.`message` to show;
 * any other `error` is a refusal with that message. An answer without a `result` record tells nothing was saved.
 */
export function readSaveOutcome(answer: unknown): ActionOutcome<{ message: string }> {
  const result = asRecord(answer).result;
  if (!isRecord(result)) return { kind: 'refusal', message: undefined };
  const outcome = errorOutcome(result, { absentIsSuccess: true });
  if (outcome.kind !== 'success') return outcome;
  return { kind: 'success', value: { message: asText(result.message) } };
}

/** The outcome of a delete: its answer is not read, except that an `error` other than 0 is a refusal. */
export function readDeleteOutcome(answer: unknown): ActionOutcome {
  return errorOutcome(answer, { absentIsSuccess: true });
}

/** The texts of a list value (sizes, colours); a single text counts as a list of one. */
export function listOfTexts(value: unknown): string[] {
  if (Array.isArray(value))
    return value.flatMap((item) =>
      typeof item === 'string' || typeof item === 'number' ? [String(item)] : [],
    );
  if (typeof value === 'string' && value !== '') return [value];
  return [];
}

/** The stored sign-in answer marks a seller: `group` 5, as a number or a text. Anything else is not one. */
export function isSellerInfo(userInfo: unknown): boolean {
  const group = asRecord(userInfo).group;
  return group === 5 || group === '5';
}
