import { asRecord, asText, isRecord, keyedValues, sameId, type JsonRecord } from '../read';
import type { Answer } from '../transport';
import { keyedRecords, asIdentifier, type Identifier } from './common';
import type { ActionOutcome } from './outcome';

/**
 * An answer the store keeps whole, as the service sent it (the start-up sections, the preloaded lists). Screens
 * hand it to the store's creator and never read it.
 */
export type StoredAnswer = Answer;

// --- Sign-in -------------------------------------------------------------------------------------------------

/** The answer to `authorize`. */
export type SignInAnswer = {
  /** Only the number 1 in `auth` is a right pair; the text "1" is not. */
  signedIn: boolean;
  /** The user's group (5 is the seller group), when the answer has one. */
  group: Identifier | undefined;
  /** The whole answer, kept on the device as the last sign-in answer. */
  stored: StoredAnswer;
};

export function readSignInAnswer(answer: unknown): SignInAnswer {
  const record = asRecord(answer);
  return { signedIn: record.auth === 1, group: asIdentifier(record.group), stored: answer };
}

// --- Outcomes of the account actions ---------------------------------------------------------------------------

function messageOf(record: JsonRecord): string | undefined {
  const message = asText(record.message).trim();
  return message === '' ? undefined : message;
}

/**
 * Registration, profile save and sign-out: only the number 0 in `error` is a success (the text "0", a missing
 * field or any other value is the service saying no, with its `message` when it sent one).
 */
export function accountOutcome(answer: unknown): ActionOutcome {
  const record = asRecord(answer);
  if (record.error === 0) return { kind: 'success', value: undefined };
  return { kind: 'refusal', message: messageOf(record) };
}

/** Any true-like value counts as sent; besides the falsy values, the texts "0" and "false" are a no. */
export function isTrueLike(value: unknown): boolean {
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false';
  }
  return Boolean(value);
}

/** Password recovery: a true-like `sended_email` is a success, anything else a refusal with its `message`. */
export function recoveryOutcome(answer: unknown): ActionOutcome {
  const record = asRecord(answer);
  if (isTrueLike(record.sended_email)) return { kind: 'success', value: undefined };
  return { kind: 'refusal', message: messageOf(record) };
}

// --- The signed-in user's profile ------------------------------------------------------------------------------

/** The user-record fields the profile form edits, in no particular order (the record decides the order). */
export const PROFILE_FIELDS = [
  'name',
  'last_name',
  'phone',
  'company',
  'address',
  'city',
  'region',
  'dop_address',
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];

export function isProfileField(key: string): key is ProfileField {
  return (PROFILE_FIELDS as readonly string[]).includes(key);
}

/** The signed-in user's own record (the `getUsersProds` answer with `me` = 1). */
export type UserInfo = {
  /** The member name the record came under (the user's identifier). */
  key: string;
  name: string;
  lastName: string;
  company: string;
  /** The editable fields the record has, in the record's own key order, each with its value as text. */
  fields: readonly { field: ProfileField; value: string }[];
};

/**
 * The first record member of the answer; null when there is none, which is how the service answers a session it
 * no longer knows.
 */
export function readProfile(answer: unknown): UserInfo | null {
  const first = keyedRecords(answer)[0];
  if (first === undefined) return null;
  const { key, record } = first;
  const fields = Object.keys(record)
    .filter(isProfileField)
    .map((field) => ({ field, value: asText(record[field]) }));
  return {
    key,
    name: asText(record.name),
    lastName: asText(record.last_name),
    company: asText(record.company),
    fields,
  };
}

// --- Tariffs ---------------------------------------------------------------------------------------------------

export type Tariff = {
  /** The member name the tariff came under. */
  key: string;
  /** `tarif_color` as text (empty when absent); it picks the badge. */
  colour: string;
  name: string;
  /** A number written as text, or "∞" for no limit. */
  countProds: string;
  /** A number written as text, or "без оплаты" for a free tariff; empty when absent. */
  price: string;
};

/** Every record member of the answer, in key order; plain members (a status, the current code) are not tariffs. */
export function readTariffs(answer: unknown): Tariff[] {
  return keyedRecords(answer).map(({ key, record }) => ({
    key,
    colour: asText(record.tarif_color),
    name: asText(record.name),
    countProds: asText(record.countProds),
    price: asText(record.price),
  }));
}

// --- The sign-in screen's preloads -----------------------------------------------------------------------------

const SELLER_GROUP = '5';

/** The seller records of the user list, as sent (the store keeps them whole), in key order. */
export function readSellers(answer: unknown): JsonRecord[] {
  return keyedValues(answer).filter(
    (user): user is JsonRecord =>
      isRecord(user) &&
      Array.isArray(user.groups) &&
      user.groups.some((group) => sameId(group, SELLER_GROUP)),
  );
}
