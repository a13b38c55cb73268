import { colors } from './palette';
import { roundedPolygon, starPoints, svgDoc } from './svg';

/** The back arrow of screen headers (16 x 16). */
export function arrowBack(): string {
  return svgDoc(
    16,
    16,
    `<path d="M13.6 8H2.8M7.4 3.3L2.7 8L7.4 12.7" fill="none" stroke="${colors.ink}" stroke-width="1.9" ` +
      'stroke-linecap="round" stroke-linejoin="round"/>',
  );
}

/** "Verified" mark of product cards: a purple rosette with a white check (16 x 16). */
export function verifiedCheck(): string {
  const rosette = roundedPolygon(starPoints(8, 8, 12, 7.7, 6.6), 0.7);
  return svgDoc(
    16,
    16,
    `<path d="${rosette}" fill="${colors.purple}"/>` +
      '<path d="M5.1 8.3L7.1 10.2L10.9 6.1" fill="none" stroke="#fff" stroke-width="1.6" ' +
      'stroke-linecap="round" stroke-linejoin="round"/>',
  );
}

/** The product card's picture for a product without photos (300 x 300): a calm outline of a photo. */
export function emptyProduct(): string {
  const tone = '#CEC8D4';
  const hills = roundedPolygon(
    [
      [86, 204],
      [132, 150],
      [160, 178],
      [176, 162],
      [214, 204],
    ],
    6,
  );
  return svgDoc(
    300,
    300,
    '<defs><clipPath id="frame"><rect x="92" y="102" width="116" height="96" rx="16"/></clipPath></defs>' +
      '<rect width="300" height="300" fill="#F3F1F5"/>' +
      `<path d="${hills}" fill="#E0DBE5" clip-path="url(#frame)"/>` +
      `<circle cx="176" cy="130" r="10" fill="${tone}"/>` +
      `<rect x="92" y="102" width="116" height="96" rx="16" fill="none" stroke="${tone}" stroke-width="6"/>`,
  );
}
