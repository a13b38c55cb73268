/** Colours the catalogue knows: CSS colour text → name shown in characteristics. */
export const PALETTE: readonly { css: string; name: string }[] = [
  { css: 'black', name: 'Чёрный' },
  { css: 'white', name: 'Белый' },
  { css: 'red', name: 'Красный' },
  { css: '#1e90ff', name: 'Синий' },
  { css: '#2e8b57', name: 'Зелёный' },
  { css: '#ffd700', name: 'Жёлтый' },
  { css: '#8b4513', name: 'Коричневый' },
  { css: '#808080', name: 'Серый' },
  { css: '#ff69b4', name: 'Розовый' },
  { css: '#800080', name: 'Фиолетовый' },
  { css: '#ff8c00', name: 'Оранжевый' },
  { css: '#f5f5dc', name: 'Бежевый' },
];

const byCss = new Map(PALETTE.map((c) => [c.css, c.name]));
const byName = new Map(PALETTE.map((c) => [c.name.toLowerCase().replace(/ё/g, 'е'), c.css]));

export function colorName(css: string): string {
  return byCss.get(css) ?? css;
}

/** A colour as typed by a seller: a known name becomes its CSS text, anything else is kept (trimmed, lower case). */
export function normaliseColor(typed: string): string {
  const key = typed.trim().toLowerCase().replace(/ё/g, 'е');
  return byName.get(key) ?? key;
}
