import { colors } from './palette';
import { roundedPolygon, starPoints, svgDoc } from './svg';

/** Tones of one metal, from the brightest highlight to the darkest edge. */
type Metal = { light: string; mid: string; dark: string; edge: string };

export const metals = {
  gold: { light: '#FFE48A', mid: '#FFB800', dark: '#E08E00', edge: '#B86F00' },
  platinum: { light: '#F7FAFC', mid: '#CAD6E0', dark: '#92A6B8', edge: '#6F8598' },
  silver: { light: '#F7F7F7', mid: '#CCCCCC', dark: '#9C9C9C', edge: '#7A7A7A' },
} satisfies Record<string, Metal>;

/**
 * A tariff badge (60 x 60): a metal medal with an embossed star on two purple ribbon tails.
 * All metals share one drawing so the three tariffs look like one family.
 */
export function tariffBadge(metal: Metal): string {
  const cx = 30;
  const cy = 24.5;
  const tail = (side: 1 | -1): string =>
    roundedPolygon(
      [
        [cx + side * 2, 30],
        [cx + side * 12, 30],
        [cx + side * 17.5, 56],
        [cx + side * 12.2, 51.5],
        [cx + side * 7, 55.5],
      ],
      1.2,
    );
  const star = roundedPolygon(starPoints(cx, cy + 0.6, 5, 9, 4), 1);
  const defs =
    '<defs>' +
    `<linearGradient id="ring" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${metal.light}"/><stop offset="0.55" stop-color="${metal.mid}"/>` +
    `<stop offset="1" stop-color="${metal.dark}"/></linearGradient>` +
    `<linearGradient id="face" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${metal.dark}"/><stop offset="1" stop-color="${metal.mid}"/></linearGradient>` +
    `<linearGradient id="star" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${metal.light}"/><stop offset="1" stop-color="${metal.mid}"/></linearGradient>` +
    '<radialGradient id="gloss" cx="0.5" cy="0.5" r="0.5">' +
    '<stop offset="0" stop-color="#fff" stop-opacity="0.7"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>' +
    '</radialGradient>' +
    `<clipPath id="disc"><circle cx="${cx}" cy="${cy}" r="20"/></clipPath>` +
    '</defs>';
  return svgDoc(
    60,
    60,
    defs +
      `<path d="${tail(-1)}" fill="${colors.purple}"/>` +
      `<path d="${tail(1)}" fill="${colors.purpleDark}"/>` +
      `<circle cx="${cx}" cy="${cy}" r="20" fill="url(#ring)"/>` +
      `<circle cx="${cx}" cy="${cy}" r="20" fill="none" stroke="${metal.edge}" stroke-opacity="0.45" stroke-width="1"/>` +
      `<circle cx="${cx}" cy="${cy}" r="15" fill="url(#face)"/>` +
      `<circle cx="${cx}" cy="${cy}" r="15" fill="none" stroke="${metal.edge}" stroke-opacity="0.35" stroke-width="0.8"/>` +
      // The star is embossed: a dark copy just below and right of it reads as its shadow.
      `<path d="${star}" transform="translate(0.5 0.7)" fill="${metal.edge}" fill-opacity="0.55"/>` +
      `<path d="${star}" fill="url(#star)"/>` +
      // Gloss: a soft white sweep over the upper left of the medal.
      `<g clip-path="url(#disc)"><ellipse cx="22" cy="14" rx="16" ry="9" transform="rotate(-35 22 14)" ` +
      'fill="url(#gloss)"/></g>',
  );
}
