/** The three Russian noun forms: for 1 ("отзыв"), for 2–4 ("отзыва") and for 5–20 and 0 ("отзывов"). */
export type NounForms = readonly [one: string, few: string, many: string];

/** The noun form for a count: by the last two digits (11–14 take "many"), then by the last digit. */
export function pluralRu(count: number, forms: NounForms): string {
  const n = Math.abs(Math.trunc(count));
  const lastTwo = n % 100;
  const last = n % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return forms[2];
  if (last === 1) return forms[0];
  if (last >= 2 && last <= 4) return forms[1];
  return forms[2];
}

/** "5 отзывов", "21 отзыв". */
export function countWithNoun(count: number, forms: NounForms): string {
  return `${count} ${pluralRu(count, forms)}`;
}
