const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export const STAR_COUNT = 5;

/** A rating as a number: a number as it is; a text only when it is wholly a decimal number; else 0. */
export function readRating(rating: unknown): number {
  if (typeof rating === 'number') return Number.isFinite(rating) ? rating : 0;
  if (typeof rating === 'string') {
    const text = rating.trim();
    if (DECIMAL.test(text)) {
      const parsed = Number(text);
      return Number.isFinite(parsed) ? parsed : 0;
    }
  }
  return 0;
}

/** How many of the five stars are filled: the rating rounded, halves going up, within 0 to 5. */
export function filledStars(rating: unknown): number {
  const value = readRating(rating);
  if (value === 0) return 0;
  return Math.min(STAR_COUNT, Math.max(0, Math.round(value)));
}
