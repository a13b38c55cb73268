/**
 * Windows wider than this are not phones: the web app is drawn in a column of the width below (PhoneColumn.web).
 * Apart from that module so that the export can hand both to the page's own script (scripts/webExport.ts), which
 * sizes the first picture as the screens will.
 */
export const PHONE_COLUMN_BREAKPOINT = 600;
export const PHONE_COLUMN_WIDTH = 480;

/** The window's width as the screens see it: no wider than the column. */
export function columnWidth(windowWidth: number): number {
  return windowWidth > PHONE_COLUMN_BREAKPOINT ? PHONE_COLUMN_WIDTH : windowWidth;
}
