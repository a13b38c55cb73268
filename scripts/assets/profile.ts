import { colors } from './palette';
import { roundedPolygon, starPoints, svgDoc } from './svg';

/**
 * Pictures of the profile menu cards (64 x 64): flat drawings on a soft lilac disc, in the brand colours.
 */
const backdrop = `<circle cx="32" cy="32" r="30" fill="${colors.lilac}"/>`;

const picture = (body: string, defs = ''): string =>
  svgDoc(64, 64, (defs ? `<defs>${defs}</defs>` : '') + backdrop + body);

const bar = (x1: number, x2: number, y: number, color: string, width: number): string =>
  `<path d="M${x1} ${y}H${x2}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;

/** "Мой профиль": an ID card with a portrait and text lines. */
export function myProfilePicture(): string {
  return picture(
    `<rect x="27.5" y="14" width="9" height="7" rx="2" fill="${colors.purpleDark}"/>` +
      `<rect x="11" y="18.5" width="42" height="29" rx="5" fill="#fff" stroke="${colors.purple}" stroke-width="2.5"/>` +
      `<circle cx="23.5" cy="33" r="7.5" fill="${colors.lilacMid}"/>` +
      '<g clip-path="url(#portrait)">' +
      `<circle cx="23.5" cy="30.6" r="3.1" fill="${colors.purple}"/>` +
      `<path d="M17.6 40.5A5.9 5.6 0 0 1 29.4 40.5Z" fill="${colors.purple}"/>` +
      '</g>' +
      bar(35, 46, 28.5, colors.yellow, 3) +
      bar(35, 45, 34, colors.purpleSoft, 2.4) +
      bar(35, 41, 39, colors.purpleSoft, 2.4),
    '<clipPath id="portrait"><circle cx="23.5" cy="33" r="7.5"/></clipPath>',
  );
}

/** "Мои товары": two parcels, one on the other. */
export function myProductsPicture(): string {
  return picture(
    // Lower parcel.
    `<rect x="13" y="34" width="38" height="18" rx="2.5" fill="${colors.yellow}"/>` +
      `<rect x="11.5" y="30" width="41" height="6.5" rx="2" fill="${colors.yellowDark}"/>` +
      `<rect x="28.5" y="30" width="7" height="13" fill="${colors.yellowLight}"/>` +
      '<rect x="16.5" y="43" width="8" height="5.5" rx="1.2" fill="#fff" fill-opacity="0.85"/>' +
      // Upper parcel.
      `<rect x="20.5" y="18" width="23" height="12" rx="2" fill="${colors.purple}"/>` +
      `<rect x="19" y="14.5" width="26" height="5.5" rx="1.8" fill="${colors.purpleDark}"/>` +
      `<rect x="29" y="14.5" width="6" height="9.5" fill="${colors.purpleSoft}"/>`,
  );
}

/** "Тарифы": a price tag with a star. */
export function tariffsPicture(): string {
  const tag = roundedPolygon(
    [
      [-18, 0],
      [-8.5, -11.5],
      [17, -11.5],
      [17, 11.5],
      [-8.5, 11.5],
    ],
    3.5,
  );
  const star = roundedPolygon(starPoints(0, 0.5, 5, 7.6, 3.4), 0.9);
  return picture(
    '<g transform="translate(33.5 33.5) rotate(-38)">' +
      `<path d="${tag}" fill="${colors.purple}"/>` +
      `<circle cx="-9" cy="0" r="2.8" fill="${colors.lilac}"/>` +
      `<g transform="translate(5 0) rotate(38)"><path d="${star}" fill="${colors.yellow}"/></g>` +
      `<path d="M-9 0C-15 -2 -19 -7 -17 -13" fill="none" stroke="${colors.purpleDark}" stroke-width="1.8" ` +
      'stroke-linecap="round"/>' +
      '</g>',
  );
}

/** "Чат": two speech bubbles in conversation. */
export function chatPicture(): string {
  const backTail = roundedPolygon(
    [
      [43, 29],
      [51, 28],
      [52.5, 36.5],
    ],
    1,
  );
  const frontTail = roundedPolygon(
    [
      [14, 39],
      [24, 43],
      [12.5, 50.5],
    ],
    1.2,
  );
  const dots = [19, 26, 33].map((x) => `<circle cx="${x}" cy="34.5" r="2" fill="#fff"/>`).join('');
  return picture(
    `<rect x="27" y="13" width="26" height="19" rx="6.5" fill="${colors.yellow}"/>` +
      `<path d="${backTail}" fill="${colors.yellow}"/>` +
      // A ring of the backdrop colour keeps the front bubble apart from the one behind it.
      `<rect x="11" y="24" width="30" height="21" rx="7" fill="${colors.purple}" stroke="${colors.lilac}" stroke-width="3"/>` +
      `<path d="${frontTail}" fill="${colors.purple}"/>` +
      // Drawn once more without the ring so the tail joins the bubble seamlessly.
      `<rect x="11" y="24" width="30" height="21" rx="7" fill="${colors.purple}"/>` +
      dots,
  );
}
