// Declarative expectations of the answer fields the app reads, and the strict reading that compares an answer
// with them. Each place that differs becomes a finding with a severity: "breaks" when the screen would show
// nothing or the wrong thing, "tolerated" when the app's tolerant reader copes.

export type Severity = 'breaks' | 'tolerated';

export type FindingKind =
  | 'missing'
  | 'wrong-type'
  | 'number-as-text'
  | 'list-as-record'
  | 'record-as-list'
  | 'html-entities'
  | 'empty-goods'
  | 'paging'
  | 'refused'
  | 'reader'
  | 'status'
  | 'not-json'
  | 'unreachable'
  | 'timeout';

export type Finding = {
  operation: string;
  /** The field path with collection members written as `*`; '' for the answer as a whole. */
  path: string;
  kind: FindingKind;
  severity: Severity;
  expected: string;
  got: string;
  /** How many places of the answer showed this (members of a collection). */
  count: number;
  /** One concrete place, when `path` has a `*`. */
  example?: string;
};

/** A finding before it is tied to its operation. */
export type Issue = Omit<Finding, 'operation' | 'count' | 'example'> & { at: string[] };

type Common = {
  /** Severity of a value of another type here (the reader falls back to its empty value). */
  wrong?: Severity;
};

export type Shape = Common &
  /** `address`: a complete address used unchanged, or a path shown from BASE_URL. */
  (
    | { t: 'text'; shown?: boolean; address?: 'complete' | 'path' }
    /** A number; a numeric text gets `asText` (the reader may or may not take it). */
    | { t: 'number'; asText: Severity }
    /** A number or a numeric text, both read by the app (a price, a rating): a text is worth knowing only. */
    | { t: 'numeric'; shown?: boolean }
    /** A number or a text (counts, a price that may be "без оплаты"). */
    | { t: 'scalar'; shown?: boolean }
    /** An identifier: a number or a non-empty text. */
    | { t: 'id' }
    | { t: 'bool' }
    | { t: 'list'; of?: Shape; asRecord: Severity }
    /** A keyed collection: a list or an object of members. */
    | {
        t: 'keyed';
        of: Shape;
        /** Members of another type are skipped silently (a record whose plain members are not entries). */
        skipOthers?: boolean;
        /** Severity when the collection holds no entry. */
        empty?: { severity: Severity; kind: 'empty-goods' | 'missing'; expected: string };
      }
    | {
        t: 'record';
        fields: Readonly<Record<string, Field>>;
        /** Applied to every other member that is a record holding `val` (product characteristics). */
        properties?: Shape;
        asList?: Severity;
      }
    /** Any of the listed forms is right (a text or a list of texts); `expected` names them. */
    | { t: 'either'; options: readonly Shape[]; expected: string }
    | { t: 'any' }
  );

export type Field = {
  shape: Shape;
  /** Severity when the field is absent; 'allowed' when the app copes by design. */
  missing: Severity | 'allowed';
  nullable?: boolean;
  /** What the app does without it, told with a missing field. */
  why?: string;
};

// --- constructors ------------------------------------------------------------------------------------------------

export const field = (
  shape: Shape,
  missing: Severity | 'allowed' = 'breaks',
  options: { nullable?: boolean; why?: string } = {},
): Field => ({ shape, missing, ...options });
export const text = (shown = false, wrong: Severity = 'breaks'): Shape => ({ t: 'text', shown, wrong });
/** A complete picture or file address, used as it comes. */
export const address = (): Shape => ({ t: 'text', address: 'complete', wrong: 'tolerated' });
/** A picture path on the service, shown from BASE_URL followed by the path. */
export const picturePath = (): Shape => ({ t: 'text', address: 'path', wrong: 'tolerated' });
export const num = (asText: Severity, wrong: Severity = 'breaks'): Shape => ({ t: 'number', asText, wrong });
export const numeric = (shown = false): Shape => ({ t: 'numeric', shown });
export const scalar = (shown = false): Shape => ({ t: 'scalar', shown });
export const id = (wrong: Severity = 'breaks'): Shape => ({ t: 'id', wrong });
export const bool = (wrong: Severity = 'tolerated'): Shape => ({ t: 'bool', wrong });
export const list = (of: Shape | undefined, asRecord: Severity, wrong: Severity = 'breaks'): Shape => ({
  t: 'list',
  of,
  asRecord,
  wrong,
});
export const keyed = (of: Shape, options: Omit<Extract<Shape, { t: 'keyed' }>, 't' | 'of'> = {}): Shape => ({
  t: 'keyed',
  of,
  ...options,
});
export const record = (
  fields: Readonly<Record<string, Field>>,
  options: { asList?: Severity; wrong?: Severity; properties?: Shape } = {},
): Shape => ({ t: 'record', fields, ...options });
export const either = (expected: string, ...options: Shape[]): Shape => ({ t: 'either', options, expected });
export const anything: Shape = { t: 'any' };

/** Goods were expected here: an empty or absent collection means the screen shows "nothing found" or no strip. */
export const goodsExpected = (severity: Severity = 'breaks', because?: string) => ({
  severity,
  kind: 'empty-goods' as const,
  expected: because ? `at least one product (${because})` : 'at least one product',
});

// --- reading -----------------------------------------------------------------------------------------------------

const ENTITY = /&(?:[a-z][a-z0-9]{1,31}|#[0-9]{1,7}|#x[0-9a-f]{1,6});/i;

export function hasHtmlEntity(value: string): boolean {
  return ENTITY.test(value);
}

const isRecordValue = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isNumericText = (value: string) => value.trim() !== '' && Number.isFinite(Number(value));

const clip = (value: string, max = 48) => (value.length > max ? `${value.slice(0, max - 1)}…` : value);

/** A short description of a value for the report (never the whole of it). */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return `text ${JSON.stringify(clip(value))}`;
  if (typeof value === 'number') return `number ${value}`;
  if (typeof value === 'boolean') return `${value}`;
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (isRecordValue(value)) {
    const keys = Object.keys(value);
    const shown = keys.slice(0, 4).join(', ') + (keys.length > 4 ? ', …' : '');
    return keys.length === 0 ? 'an empty record' : `a record {${shown}}`;
  }
  return typeof value;
}

function expectedOf(shape: Shape): string {
  switch (shape.t) {
    case 'text':
      return 'a text';
    case 'number':
      return 'a number';
    case 'numeric':
      return 'a number or a numeric text';
    case 'scalar':
      return 'a number or a text';
    case 'id':
      return 'an identifier (number or text)';
    case 'bool':
      return 'true or false';
    case 'list':
      return 'a list';
    case 'keyed':
      return 'a keyed collection (list or object)';
    case 'record':
      return 'a record';
    case 'either':
      return shape.expected;
    case 'any':
      return 'anything';
  }
}

/** Compares a value with its shape; `at` is the path so far (collection members by their key). */
export function check(value: unknown, shape: Shape, at: string[] = [], pattern: string[] = []): Issue[] {
  const out: Issue[] = [];
  const issue = (kind: FindingKind, severity: Severity, expected: string, got: string) =>
    out.push({ at, path: pattern.join('.'), kind, severity, expected, got });
  const wrong = () => issue('wrong-type', shape.wrong ?? 'breaks', expectedOf(shape), describe(value));
  const entities = (textValue: string) => {
    const found = ENTITY.exec(textValue);
    if (found === null) return;
    // Show the text around its first reference, which may stand far into a long description.
    const from = Math.max(0, found.index - 16);
    const excerpt = (from > 0 ? '…' : '') + textValue.slice(from);
    issue('html-entities', 'breaks', 'plain text (shown as it comes)', describe(excerpt));
  };

  const addressIssue = (textValue: string, form: 'complete' | 'path') => {
    const complete = /^https?:\/\//i.test(textValue);
    if (form === 'complete' && !complete)
      issue('wrong-type', 'breaks', 'a complete address (https://…), used as it comes', describe(textValue));
    // A complete address where a path is expected is shown unchanged; a path must start with "/".
    if (form === 'path' && !complete && !textValue.startsWith('/'))
      issue(
        'wrong-type',
        'breaks',
        'a path starting with "/" (shown from the base address)',
        describe(textValue),
      );
  };

  switch (shape.t) {
    case 'any':
      break;
    case 'text':
      if (typeof value === 'string') {
        if (shape.shown) entities(value);
        if (shape.address && value !== '') addressIssue(value, shape.address);
      } else if (typeof value === 'number') {
        // The readers write a number as text.
        issue('wrong-type', 'tolerated', 'a text', describe(value));
      } else wrong();
      break;
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) break;
      if (typeof value === 'string' && isNumericText(value))
        issue('number-as-text', shape.asText, 'a number', describe(value));
      else wrong();
      break;
    case 'numeric':
      if (typeof value === 'number' && Number.isFinite(value)) break;
      if (typeof value === 'string') {
        if (shape.shown) entities(value);
        if (isNumericText(value)) issue('number-as-text', 'tolerated', 'a number', describe(value));
        else if (!hasHtmlEntity(value)) wrong();
      } else wrong();
      break;
    case 'scalar':
      if (typeof value === 'number' && Number.isFinite(value)) break;
      if (typeof value === 'string') {
        if (shape.shown) entities(value);
      } else wrong();
      break;
    case 'id':
      if (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && value !== '')
      )
        break;
      wrong();
      break;
    case 'bool':
      if (typeof value !== 'boolean') wrong();
      break;
    case 'list':
      if (Array.isArray(value)) {
        if (shape.of)
          value.forEach((item, i) =>
            out.push(...check(item, shape.of!, [...at, String(i)], [...pattern, '*'])),
          );
      } else if (isRecordValue(value)) {
        issue('list-as-record', shape.asRecord, 'a list', describe(value));
      } else wrong();
      break;
    case 'keyed': {
      if (!Array.isArray(value) && !isRecordValue(value)) {
        wrong();
        break;
      }
      const entries: [string, unknown][] = Array.isArray(value)
        ? value.map((item, i) => [String(i), item])
        : Object.entries(value);
      let counted = 0;
      for (const [key, member] of entries) {
        if (shape.skipOthers && shape.of.t === 'record' && !isRecordValue(member)) continue;
        counted += 1;
        out.push(...check(member, shape.of, [...at, key], [...pattern, '*']));
      }
      if (counted === 0 && shape.empty)
        issue(shape.empty.kind, shape.empty.severity, shape.empty.expected, describe(value));
      break;
    }
    case 'record': {
      if (Array.isArray(value)) {
        issue('record-as-list', shape.asList ?? 'breaks', 'a record', describe(value));
        break;
      }
      if (!isRecordValue(value)) {
        wrong();
        break;
      }
      for (const [name, spec] of Object.entries(shape.fields)) {
        const member = value[name];
        const here = [...at, name];
        const herePattern = [...pattern, name];
        const expected = expectedOf(spec.shape) + (spec.why ? ` (${spec.why})` : '');
        const place = (kind: FindingKind, severity: Severity, want: string, got: string) =>
          out.push({ at: here, path: herePattern.join('.'), kind, severity, expected: want, got });
        if (member === undefined) {
          // An absent collection where goods were expected is the same as an empty one.
          const keyedEmpty = spec.shape.t === 'keyed' ? spec.shape.empty : undefined;
          if (keyedEmpty) place(keyedEmpty.kind, keyedEmpty.severity, keyedEmpty.expected, 'nothing');
          else if (spec.missing !== 'allowed') place('missing', spec.missing, expected, 'nothing');
          continue;
        }
        if (member === null) {
          if (!spec.nullable && spec.missing !== 'allowed')
            place('wrong-type', spec.missing, expected, 'null');
          continue;
        }
        const own = herePattern.join('.');
        for (const found of check(member, spec.shape, here, herePattern)) {
          // What the screen loses, told with the field's own faults that break it.
          if (spec.why && found.path === own && found.severity === 'breaks')
            found.expected += ` (${spec.why})`;
          out.push(found);
        }
      }
      if (shape.properties) {
        for (const [name, member] of Object.entries(value)) {
          if (name in shape.fields || !isRecordValue(member) || !('val' in member)) continue;
          out.push(...check(member, shape.properties, [...at, name], [...pattern, name]));
        }
      }
      break;
    }
    case 'either': {
      const fits = shape.options.map((option) => check(value, option, at, pattern));
      const clean = fits.find((issues) => issues.length === 0);
      if (clean) break;
      // A form the reader still takes (its issues only tolerated) is what the value is; else it is of no form.
      const mild = fits.find((issues) => issues.every((i) => i.severity === 'tolerated'));
      if (mild) out.push(...mild);
      else issue('wrong-type', shape.wrong ?? 'breaks', shape.expected, describe(value));
      break;
    }
  }
  return out;
}

/**
 * Findings of one operation: equal issues at the members of a collection become one finding with a count and an
 * example place, so a page of twenty products with text prices is one line, not twenty.
 */
export function toFindings(operation: string, issues: readonly Issue[]): Finding[] {
  const merged = new Map<string, Finding>();
  for (const issue of issues) {
    const key = [issue.path, issue.kind, issue.severity, issue.expected].join('\u0000');
    const found = merged.get(key);
    if (found) {
      found.count += 1;
      continue;
    }
    const example = issue.at.join('.');
    merged.set(key, {
      operation,
      path: issue.path,
      kind: issue.kind,
      severity: issue.severity,
      expected: issue.expected,
      got: issue.got,
      count: 1,
      ...(example !== issue.path ? { example } : {}),
    });
  }
  return [...merged.values()];
}
