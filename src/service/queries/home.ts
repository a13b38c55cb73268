import { useQuery, type QueryClient } from '@tanstack/react-query';
import { Dimensions } from 'react-native';

import { releaseHeldPictures } from '../../platform/firstPicture';
import { preloadPicture } from '../../platform/picturePreload';
import { sectionsList } from '../catalog';
import { mainInfo } from '../home';
import { bannerPictureUrl } from '../pictures';
import { readBanners, readHome, type HomeRecord } from '../records/catalog';
import { markFetchedAhead, refetchUnlessFetchedAhead, useTakeFetchedAhead } from './ahead';

export const homeKeys = {
  all: ['home'] as const,
  main: () => ['home', 'main'] as const,
};

// Home's largest picture: asked for while the section list is still on its way, so it does not wait for home to draw.
// Without one, home's other pictures need not wait for it.
function preloadFirstBanner(info: unknown) {
  const [first] = readBanners(info);
  const address = first === undefined ? undefined : bannerPictureUrl(first, Dimensions.get('window').width);
  if (address !== undefined) preloadPicture(address);
  else releaseHeldPictures();
}

/**
 * The home answer and then the section list: one after the other, the second only once the first is in.
 * While home is not on screen (a page opened at a product's address draws home under the product later) its route
 * holds the request back (`enabled`) and does not preload the banner: both would compete with that screen's.
 */
export function useHomeQuery({
  preloadBanner = true,
  enabled = true,
}: { preloadBanner?: boolean; enabled?: boolean } = {}) {
  const home = useQuery({
    enabled,
    queryKey: homeKeys.main(),
    queryFn: async (): Promise<HomeRecord> => {
      const info = await mainInfo().catch((error: unknown) => {
        if (preloadBanner) releaseHeldPictures();
        throw error;
      });
      if (preloadBanner) preloadFirstBanner(info);
      const sections = await sectionsList();
      return readHome(info, sections);
    },
    // Home drawn late takes the answer its route asked for meanwhile (navigation/homeRoute.ts).
    refetchOnMount: refetchUnlessFetchedAhead,
  });
  useTakeFetchedAhead(homeKeys.main());
  return home;
}

/** Home's answer came while home was not drawn: home takes it as it is when it is drawn. */
export function markHomeFetchedAhead(client: QueryClient): void {
  markFetchedAhead(client.getQueryCache().find({ queryKey: homeKeys.main(), exact: true }));
}
