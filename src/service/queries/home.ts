import { useQuery } from '@tanstack/react-query';
import { Dimensions } from 'react-native';

import { preloadPicture } from '../../platform/picturePreload';
import { sectionsList } from '../catalog';
import { mainInfo } from '../home';
import { bannerPictureUrl } from '../pictures';
import { readBanners, readHome, type HomeRecord } from '../records/catalog';

export const homeKeys = {
  all: ['home'] as const,
  main: () => ['home', 'main'] as const,
};

// Home's largest picture: asked for while the section list is still on its way, so it does not wait for home to draw.
function preloadFirstBanner(info: unknown) {
  const [first] = readBanners(info);
  const address = first === undefined ? undefined : bannerPictureUrl(first, Dimensions.get('window').width);
  if (address !== undefined) preloadPicture(address);
}

/** The home answer and then the section list: one after the other, the second only once the first is in. */
export function useHomeQuery() {
  return useQuery({
    queryKey: homeKeys.main(),
    queryFn: async (): Promise<HomeRecord> => {
      const info = await mainInfo();
      preloadFirstBanner(info);
      const sections = await sectionsList();
      return readHome(info, sections);
    },
  });
}
