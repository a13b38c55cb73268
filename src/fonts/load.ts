import { firstPictureDrawn } from '../platform/firstPicture';
import { loadWebFont } from '../platform/webFonts';
import { appFonts } from '.';

/**
 * Asks for the app's fonts; settles when they have loaded or failed. They are asked for once the first screen's
 * largest picture has been drawn (or its time is up): 87 KB of fonts would otherwise share the link with that
 * picture and the screen's script. Until then text is drawn in the browser's fallback font, and it stays drawn
 * while they load ("swap").
 */
export function loadAppFonts(): Promise<void> {
  return firstPictureDrawn()
    .then(() =>
      Promise.all(
        Object.entries(appFonts).map(([family, address]) => loadWebFont(family, address, true, 'swap')),
      ),
    )
    .then(() => undefined);
}

/**
 * Whether the app may be drawn as far as its fonts go. The web need not wait: text is drawn in the browser's
 * fallback font until its own has come.
 */
export function useAppFontsReady(): boolean {
  return true;
}
