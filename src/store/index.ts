import { legacy_createStore as createStore, type Store } from 'redux';
import { useSelector, type TypedUseSelectorHook } from 'react-redux';

import type { AppAction } from './actions';
import { rootReducer, type RootState } from './reducers';

export * from './actions';
export type { RootState, UserAuthState, MeProductsState, ProductsState } from './reducers';

export type AppStore = Store<RootState, AppAction>;

/** A fresh store with the initial values; the app makes one per process, tests one per case. */
export function createAppStore(): AppStore {
  return createStore(rootReducer);
}

export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
