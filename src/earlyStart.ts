import { loadAppFonts } from './fonts/load';
import { holdFirstScreenPictures } from './platform/firstPicture';
import { keepOfflineCopy } from './service/offline';
import { prefetchStartupSections } from './service/queries/startup';
import { createQueryClient } from './service/queryClient';

/**
 * The process's one query client. The entry point imports this module before anything else, so the start-up
 * request is on its way while the rest of the app's code is still being evaluated; on a slow phone that is
 * most of the wait behind the preloader.
 */
export const processQueryClient = createQueryClient();
prefetchStartupSections(processQueryClient);
keepOfflineCopy(processQueryClient);
holdFirstScreenPictures();

/**
 * The fonts are asked for as the app is first drawn: `useFonts` in the app would ask only after its first
 * render. Asking with the start-up request, above, made the web's tab bar later. A font that fails is left to the
 * system's; phones keep the start-up picture until the fonts have loaded or failed (App.tsx).
 */
export function loadFontsAsAppIsDrawn(): void {
  void loadAppFonts().catch(() => undefined);
}
