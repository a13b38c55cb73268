import { asText } from '../../service/read';

// Precomposed lower-case Vietnamese letters with marks, by their base letter.
const MARKED_LETTERS: Record<string, string> = {
  a: '\u00e0\u00e1\u00e2\u00e3\u0103\u1ea1\u1ea3\u1ea5\u1ea7\u1ea9\u1eab\u1ead\u1eaf\u1eb1\u1eb3\u1eb5\u1eb7',
  e: '\u00e8\u00e9\u00ea\u1eb9\u1ebb\u1ebd\u1ebf\u1ec1\u1ec3\u1ec5\u1ec7',
  i: '\u00ec\u00ed\u0129\u1ec9\u1ecb',
  o: '\u00f2\u00f3\u00f4\u00f5\u01a1\u1ecd\u1ecf\u1ed1\u1ed3\u1ed5\u1ed7\u1ed9\u1edb\u1edd\u1edf\u1ee1\u1ee3',
  u: '\u00f9\u00fa\u0169\u01b0\u1ee5\u1ee7\u1ee9\u1eeb\u1eed\u1eef\u1ef1',
  y: '\u00fd\u1ef3\u1ef5\u1ef7\u1ef9',
  d: '\u0111',
};

const BASE_OF = new Map<string, string>();
for (const [base, letters] of Object.entries(MARKED_LETTERS)) {
  for (const letter of letters) BASE_OF.set(letter, base);
}
const MARKED = new RegExp(`[${Object.values(MARKED_LETTERS).join('')}]`, 'g');

// ASCII punctuation except the full stop: U+0021–U+002D, U+002F, U+003A–U+0040, U+005B–U+0060, U+007B–U+007E.
const PUNCTUATION = /[!-\-/:-@[-`{-~]/g;

const SPACE_RUNS = / {2,}/g;

// Tab, line tabulation, form feed, every Zs space (U+0020, U+00A0, U+1680, U+2000–U+200A, U+202F, U+205F,
// U+3000), U+FEFF, and the line ends LF, CR, U+2028, U+2029; spelled out so no engine's tables matter.
const BLANK = '\\t\\v\\f \\u00a0\\u1680\\u2000-\\u200a\\u202f\\u205f\\u3000\\ufeff\\n\\r\\u2028\\u2029';
const ENDS = new RegExp(`^[${BLANK}]+|[${BLANK}]+$`, 'g');

/**
 * A name brought to the form in which typed text is matched against it. Names come from the service: a
 * number counts as its digits, anything else that is not a text as the empty text.
 */
export function changeAlias(text?: unknown): string {
  return asText(text)
    .toLowerCase()
    .replace(MARKED, (letter) => BASE_OF.get(letter) ?? letter)
    .replace(PUNCTUATION, ' ')
    .replace(SPACE_RUNS, ' ')
    .replace(ENDS, '');
}
