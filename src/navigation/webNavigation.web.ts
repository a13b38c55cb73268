import { useNavigationContainerRef } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import type { AppStore } from '../store';
import { documentTitleOf, namesInCache } from './documentTitle';
import { createWebLinking, sectionNameIn } from './linking';
import { rememberOpenedAddress } from './openedAddress';
import type { RootStackParamList } from './types';
import type { WebNavigation } from './webNavigation';

export type { WebNavigation };

/**
 * On the web every screen has an address (browser history, reload and shared links work) and the page title
 * names the screen, or what it shows once its data has arrived.
 */
export function useWebNavigation(store: AppStore, queryClient: QueryClient): WebNavigation {
  const ref = useNavigationContainerRef<RootStackParamList>();
  // Read before any screen changes the address: a sign-in it hands over to comes back to it.
  useState(() => rememberOpenedAddress(window.location.pathname + window.location.search));
  // The container reads an opened address once the start-up gate has the sections, so a category's title is there.
  const [linking] = useState(() =>
    createWebLinking({ sectionName: (id) => sectionNameIn(store.getState().catigories, id) }),
  );
  const names = useMemo(() => namesInCache(queryClient), [queryClient]);

  // A product's or supplier's name arrives after its screen is shown; the title follows it.
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success' || !ref.isReady()) return;
        document.title = documentTitleOf(ref.getCurrentRoute(), names);
      }),
    [queryClient, names, ref],
  );

  return {
    container: {
      ref,
      linking,
      documentTitle: { formatter: (_options, route) => documentTitleOf(route, names) },
    },
    leaveAddress: () => window.history.replaceState(null, '', '/'),
  };
}
