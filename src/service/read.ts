// Tolerant readers for answers: data from outside may miss fields or carry other types.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Members of a keyed collection in key order: an array in array order; an object's whole-number keys
 * (canonical, up to 4294967294) ascending, then the other keys in answer order. That is exactly the order in
 * which JavaScript enumerates the members of a parsed object.
 */
export function keyedEntries(collection: unknown): [string, unknown][] {
  if (Array.isArray(collection)) return collection.map((value, index) => [String(index), value]);
  if (isRecord(collection)) return Object.entries(collection);
  return [];
}

export function keyedValues(collection: unknown): unknown[] {
  if (Array.isArray(collection)) return [...collection];
  if (isRecord(collection)) return Object.values(collection);
  return [];
}

export function keyedCount(collection: unknown): number {
  if (Array.isArray(collection)) return collection.length;
  if (isRecord(collection)) return Object.keys(collection).length;
  return 0;
}

export function firstKeyed(collection: unknown): [string, unknown] | undefined {
  return keyedEntries(collection)[0];
}

/** A text, or a number written as text; anything else gives the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number, or a text holding one (blanks around allowed); anything else gives undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Identifiers arrive as numbers or texts; the same number either way is the same identifier. */
export function sameId(a: unknown, b: unknown): boolean {
  if ((typeof a !== 'number' && typeof a !== 'string') || (typeof b !== 'number' && typeof b !== 'string')) {
    return false;
  }
  if (a === '' || b === '') return false;
  if (String(a) === String(b)) return true;
  const x = asNumber(a);
  const y = asNumber(b);
  return x !== undefined && y !== undefined && x === y;
}
