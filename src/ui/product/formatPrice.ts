// A decimal number at the start of a text: sign, digits with an optional fraction, optional exponent.
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The number a price starts with, or undefined when it does not start with one. */
export function readLeadingNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = LEADING_NUMBER.exec(value.trimStart());
  if (!match) return undefined;
  const parsed = Number(match[0]);
  return Number.isFinite(parsed) ? parsed : undefined;
}

function groupDigits(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ' ';
    out += digits[i];
  }
  return out;
}

/**
 * A price as whole roubles with a space between groups of three digits: "1 234 567", "-1 234".
 * Null when the value does not start with a number, so the caller can leave the price out.
 */
export function formatPrice(value: unknown): string | null {
  const number = readLeadingNumber(value);
  if (number === undefined) return null;
  // Math.round takes halves towards plus infinity: 2.5 → 3, -2.5 → -2.
  const whole = Math.round(number);
  // BigInt writes large whole numbers in plain digits, where String() would switch to "1e+21".
  const digits = BigInt(Math.abs(whole)).toString();
  return (whole < 0 ? '-' : '') + groupDigits(digits);
}
