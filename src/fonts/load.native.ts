import { loadAsync, useFonts } from 'expo-font';

import { appFonts } from '.';

/** Asks for the app's fonts; settles when they have loaded (rejects when one failed). */
export function loadAppFonts(): Promise<void> {
  return loadAsync(appFonts);
}

/**
 * Phones keep the start-up picture until the fonts are there; a font that fails falls back to the system's.
 * useFonts joins the load the entry point has already started (earlyStart.ts).
 */
export function useAppFontsReady(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
