import { MARK_BOX, mark } from './brand';
import { colors } from './palette';
import { n, svgDoc } from './svg';

/** The mark scaled so its larger side is `size` and centred on (cx, cy). */
function placedMark(
  id: string,
  size: number,
  cx: number,
  cy: number,
  body: string,
  handle: string = colors.yellow,
): string {
  const scale = size / Math.max(MARK_BOX.width, MARK_BOX.height);
  const x = cx - (MARK_BOX.x + MARK_BOX.width / 2) * scale;
  const y = cy - (MARK_BOX.y + MARK_BOX.height / 2) * scale;
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})">` + mark(id, { body, handle }) + '</g>'
  );
}

/** App icon (1024 px): the white mark on the brand purple; the store rounds the corners itself. */
export function appIcon(): string {
  return svgDoc(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="${colors.background}"/>` +
      placedMark('icon', 560, 512, 520, colors.white),
  );
}

/**
 * Android adaptive icon foreground (1024 px, transparent): the white mark kept inside the central safe
 * circle; the launcher puts it on the purple background colour.
 */
export function adaptiveIcon(): string {
  return svgDoc(1024, 1024, placedMark('adaptive', 430, 512, 518, colors.white));
}

/** Splash picture (1242 px, transparent): the purple mark for a white splash screen. */
export function splash(): string {
  return svgDoc(1242, 1242, placedMark('splash', 520, 621, 621, colors.purple));
}

/** Web favicon (48 px): the white mark on a rounded purple plate, readable on light and dark tabs. */
export function favicon(): string {
  return svgDoc(
    48,
    48,
    `<rect width="48" height="48" rx="11" fill="${colors.background}"/>` +
      placedMark('favicon', 34, 24, 24.5, colors.white),
  );
}

/**
 * Android notification icon (96 px, transparent): the mark in white alone, handle included. The system draws only
 * the picture's shape, tinted with the notification's accent colour.
 */
export function notificationIcon(): string {
  return svgDoc(96, 96, placedMark('notification', 80, 48, 49, colors.white, colors.white));
}
