import { PixelRatio } from 'react-native';

import { BANNER_MARGIN, sizedPictureAddress } from './pictureWidths';
import { BASE_URL } from './settings';

/**
 * A picture path from the service is shown from BASE_URL + path; a complete address is used unchanged.
 * With the width of its slot (in points), a service path asks for the offered width that fills the slot
 * on this screen (`?w=`); a service that does not know the parameter sends the original picture.
 */
export function servicePictureUrl(path: unknown, slotWidth?: number): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  if (/^(https?:|data:|blob:|file:)/i.test(path)) return path;
  if (slotWidth === undefined || !(slotWidth > 0)) return BASE_URL + path;
  return sizedPictureAddress(BASE_URL + path, PixelRatio.getPixelSizeForLayoutSize(slotWidth));
}

export { BANNER_MARGIN };

/** The address a home banner is shown from: sized for the window's width less the banner's margins. */
export function bannerPictureUrl(path: string, windowWidth: number): string | undefined {
  return servicePictureUrl(path, windowWidth - BANNER_MARGIN * 2);
}
