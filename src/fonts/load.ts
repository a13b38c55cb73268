import { loadWebFont } from '../platform/webFonts';
import { appFonts } from '.';

/** Asks for the app's fonts; settles when they have loaded or failed. */
export function loadAppFonts(): Promise<void> {
  return Promise.all(Object.entries(appFonts).map(([family, address]) => loadWebFont(family, address))).then(
    () => undefined,
  );
}

/**
 * Whether the app may be drawn as far as its fonts go. The web need not wait: the browser holds text back while
 * its font is still loading and then draws it in that font.
 */
export function useAppFontsReady(): boolean {
  return true;
}
