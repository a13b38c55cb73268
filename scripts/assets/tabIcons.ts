import { colors } from './palette';
import { roundedPolygon, svgDoc } from './svg';

/**
 * Tab bar icons on a 30 x 30 grid. Inactive icons are outlines, active ones the same silhouettes filled in
 * purple with one yellow detail, so switching tabs never changes an icon's size.
 */
const SIZE = 30;
const STROKE = 2.2;

type Variant = 'inactive' | 'active';

/** Outline (inactive) or filled-and-outlined (active) drawing attributes for a shape. */
function shape(variant: Variant, fill: string = colors.purple): string {
  const line = `stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`;
  return variant === 'inactive'
    ? `fill="none" stroke="${colors.text}" ${line}`
    : `fill="${fill}" stroke="${fill}" ${line}`;
}

const icon = (body: string): string => svgDoc(SIZE, SIZE, body);

/** "Каталог": four tiles. */
export function catalogIcon(variant: Variant): string {
  const tiles = [
    [5.1, 5.1],
    [17.1, 5.1],
    [5.1, 17.1],
    [17.1, 17.1],
  ];
  return icon(
    tiles
      .map(([x, y], i) => {
        const accent = variant === 'active' && i === 1 ? colors.yellow : colors.purple;
        return `<rect x="${x}" y="${y}" width="7.8" height="7.8" rx="2.2" ${shape(variant, accent)}/>`;
      })
      .join(''),
  );
}

/** "Профиль": head and shoulders. */
export function profileIcon(variant: Variant): string {
  const shoulders =
    'M6 24.6A6.6 6.6 0 0 1 12.6 18H17.4A6.6 6.6 0 0 1 24 24.6V24.9A1 1 0 0 1 23 25.9H7A1 1 0 0 1 6 24.9Z';
  return icon(
    `<circle cx="15" cy="9.6" r="4.4" ${shape(variant)}/>` + `<path d="${shoulders}" ${shape(variant)}/>`,
  );
}

/** "Главная": a house with a door. */
export function homeIcon(variant: Variant): string {
  const house = roundedPolygon(
    [
      [15, 4.6],
      [25.2, 12.6],
      [25.2, 25.6],
      [4.8, 25.6],
      [4.8, 12.6],
    ],
    2.2,
  );
  const door =
    variant === 'inactive'
      ? `<path d="M11.8 25.6V19.4A3.2 3.2 0 0 1 18.2 19.4V25.6" ${shape(variant)}/>`
      : `<path d="M12.4 25.6V19.6A2.6 2.6 0 0 1 17.6 19.6V25.6Z" fill="${colors.yellow}"/>`;
  return icon(`<path d="${house}" ${shape(variant)}/>` + door);
}

/** "Чат": a speech bubble with three dots. */
export function chatIcon(variant: Variant): string {
  const bubble =
    'M9 5.8H21A4.4 4.4 0 0 1 25.4 10.2V17.2A4.4 4.4 0 0 1 21 21.6H13.6L9 25.4V21.6' +
    'A4.4 4.4 0 0 1 4.6 17.2V10.2A4.4 4.4 0 0 1 9 5.8Z';
  const dotColor = variant === 'inactive' ? colors.text : colors.yellow;
  const dots = [10.4, 15, 19.6]
    .map((x) => `<circle cx="${x}" cy="13.7" r="1.45" fill="${dotColor}"/>`)
    .join('');
  return icon(`<path d="${bubble}" ${shape(variant)}/>` + dots);
}

/** "Меню": three lines (one picture for both states). */
export function menuIcon(): string {
  const lines = [8, 15, 22].map((y) => `M5.5 ${y}H24.5`).join('');
  return icon(`<path d="${lines}" ${shape('inactive')}/>`);
}
