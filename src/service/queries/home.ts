import { useQuery } from '@tanstack/react-query';

import { sectionsList } from '../catalog';
import { mainInfo } from '../home';
import { readHome, type HomeRecord } from '../records/catalog';

export const homeKeys = {
  all: ['home'] as const,
  main: () => ['home', 'main'] as const,
};

/** The home answer and then the section list: one after the other, the second only once the first is in. */
export function useHomeQuery() {
  return useQuery({
    queryKey: homeKeys.main(),
    queryFn: async (): Promise<HomeRecord> => {
      const info = await mainInfo();
      const sections = await sectionsList();
      return readHome(info, sections);
    },
  });
}
