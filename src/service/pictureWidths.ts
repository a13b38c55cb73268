/**
 * The widths (in pixels) the app asks for service pictures in, with `?w=`: few enough that each one is made
 * once and shared by every slot near it. The local service makes exactly these; a service that does not know
 * the parameter sends the original picture.
 */
export const PICTURE_WIDTHS = [160, 240, 320, 480, 640, 800, 960, 1280, 1600] as const;

/**
 * The space left of and right of a home banner, in points. Here with the widths because the web page's own script
 * asks for the first banner with both (scripts/webExport.ts fills them in).
 */
export const BANNER_MARGIN = 15;

/** The smallest offered width that fills `pixels`, else the largest. */
export function offeredPictureWidth(pixels: number): number {
  return PICTURE_WIDTHS.find((width) => width >= pixels) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/** A service picture's address asking for the offered width that fills `pixels`. */
export function sizedPictureAddress(address: string, pixels: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}w=${offeredPictureWidth(pixels)}`;
}
