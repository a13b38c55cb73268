/** Case folding for search: Unicode lower case, and "ё" counts as "е". */
export function foldForSearch(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&"<>']/g, (c) => ESCAPES[c]);
}

const NAMED = new Map<string, string>(
  Object.entries({
    amp: '&',
    quot: '"',
    lt: '<',
    gt: '>',
    apos: "'",
    nbsp: '\u00a0',
    laquo: '«',
    raquo: '»',
    ndash: '–',
    mdash: '—',
  }),
);

/** Decodes the character references that filter values carry (named ones above and numeric ones). */
export function decodeHtml(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{2,8});/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      // A surrogate on its own is no character: it stays as written.
      return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
        ? String.fromCodePoint(code)
        : whole;
    }
    return NAMED.get(ref.toLowerCase()) ?? whole;
  });
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "2026-12-20 14:05:07" in the service's local time: sorts as text in time order. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "20.12.2026". */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** Numbers without a fractional part are written as integers. */
export function plainNumber(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * A number written in decimal ("4990", "12.5", "12,5"); anything else (hexadecimal "0x10", "1e3",
 * "Infinity", an empty text) is null. `Number()` alone would read "0x10" as 16.
 */
export function parseDecimal(text: string): number | null {
  return /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/.test(text) ? Number(text.replace(',', '.')) : null;
}
