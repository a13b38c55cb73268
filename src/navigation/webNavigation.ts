import type {
  DocumentTitleOptions,
  LinkingOptions,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';

import type { AppStore } from '../store';
import type { RootStackParamList } from './types';

/** What the web build adds to the navigation container: addresses, history and page titles. */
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

/** Phones keep their navigation as it is: no addresses, no page titles. */
export function useWebNavigation(_store: AppStore, _queryClient: QueryClient): WebNavigation {
  return { container: {}, leaveAddress: () => {} };
}
