// The web's 'react-redux' (metro.config.js resolves it here): the provider and the hooks the app uses, on the same
// store subscription and selector memo as react-redux's own hooks (`useSyncExternalStoreWithSelector`, equality
// by `===` unless one is given). The package's single file also brings `connect` and its subscription tree into
// the start-up script. Phones and jest use react-redux; reactReduxWeb.test.tsx keeps the names complete.
import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { Action, Dispatch, Store } from 'redux';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector.js';

const StoreContext = createContext<Store | null>(null);

export function Provider({ store, children }: { store: Store; children?: ReactNode }) {
  return createElement(StoreContext.Provider, { value: store }, children);
}

export function useStore<S = unknown, A extends Action = Action>(): Store<S, A> {
  const store = useContext(StoreContext);
  if (!store) {
    throw new Error(
      'could not find react-redux context value; please ensure the component is wrapped in a <Provider>',
    );
  }
  return store as Store<S, A>;
}

export function useDispatch<A extends Action = Action>(): Dispatch<A> {
  return useStore<unknown, A>().dispatch;
}

type EqualityFn<T> = (a: T, b: T) => boolean;

const refEquality = (a: unknown, b: unknown) => a === b;

export function useSelector<S, T>(
  selector: (state: S) => T,
  equality?: EqualityFn<T> | { equalityFn?: EqualityFn<T> },
): T {
  const store = useStore<S>();
  const equalityFn = (typeof equality === 'function' ? equality : equality?.equalityFn) ?? refEquality;
  return useSyncExternalStoreWithSelector(store.subscribe, store.getState, store.getState, selector, equalityFn);
}
