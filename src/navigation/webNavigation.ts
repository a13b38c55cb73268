import type {
  DocumentTitleOptions,
  LinkingOptions,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Linking } from 'react-native';

import type { AppStore } from '../store';
import { createLinking, sectionNameIn } from './linking';
import type { RootStackParamList } from './types';

/** What the platform adds to the navigation container: addresses, and on the web history and page titles. */
export type WebNavigationProps = {
  linking?: LinkingOptions<RootStackParamList>;
  documentTitle?: DocumentTitleOptions;
  ref?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

export type WebNavigation = {
  /** Spread into the navigation container. */
  container: WebNavigationProps;
  /** Before the navigator is drawn afresh on "Главная": the address would open the same screen again. */
  leaveAddress: () => void;
};

/**
 * What a link into the app starts with before the web's path: the app's scheme, and the web app's origin when
 * the build names one (Android App Links, iOS universal links; see app.config.ts).
 */
export function phoneLinkPrefixes(webOrigin = process.env.EXPO_PUBLIC_WEB_ORIGIN): string[] {
  return ['parvolo://', ...(webOrigin ? [webOrigin] : [])];
}

/**
 * Phones open the web's addresses through the same route table: `parvolo://product/5` (or the web app's
 * `https://…/product/5`) shows that product, as a link that starts the app or one that arrives while it runs.
 */
export function useWebNavigation(store: AppStore, _queryClient: QueryClient): WebNavigation {
  // The link that started the app opens once: a navigator drawn afresh after a crash starts on "Главная".
  const launchLinkRead = useRef(false);
  const [linking] = useState((): LinkingOptions<RootStackParamList> => ({
    ...createLinking(
      { sectionName: (id) => sectionNameIn(store.getState().catigories, id) },
      phoneLinkPrefixes(),
    ),
    getInitialURL: () => {
      if (launchLinkRead.current) return null;
      launchLinkRead.current = true;
      return Linking.getInitialURL();
    },
  }));
  return { container: { linking }, leaveAddress: () => {} };
}
