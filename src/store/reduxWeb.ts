// The web's 'redux' (metro.config.js resolves it here): the store and the reducer combination the app uses, as
// redux's own do them (the state a reducer returns, listeners called in subscription order from a snapshot taken
// at each dispatch, the combined state kept when no slice changed), without the package's other helpers and
// checks. Phones and jest use redux; reduxWeb.test.ts runs the same cases against both.
import type { Action, Reducer, Store, UnknownAction } from 'redux';

const INIT = `@@redux/INIT${Math.random().toString(36).slice(2)}`;

export function legacy_createStore<S, A extends Action>(reducer: Reducer<S, A>): Store<S, A> {
  let state: S;
  const listeners = new Map<number, () => void>();
  let nextId = 0;
  let dispatching = false;
  const dispatch = <T extends A>(action: T): T => {
    if (dispatching) throw new Error('Reducers may not dispatch actions.');
    try {
      dispatching = true;
      state = reducer(state, action);
    } finally {
      dispatching = false;
    }
    // Those subscribed or unsubscribed by a listener count from the next dispatch on.
    for (const listener of [...listeners.values()]) listener();
    return action;
  };
  const subscribe = (listener: () => void) => {
    const id = nextId++;
    listeners.set(id, listener);
    return () => {
      listeners.delete(id);
    };
  };
  dispatch({ type: INIT } as A);
  // Nothing here replaces a reducer or observes the store as an observable.
  return {
    dispatch,
    subscribe,
    getState: () => state,
  } as unknown as Store<S, A>;
}

export function combineReducers<S extends Record<string, unknown>>(reducers: {
  [K in keyof S]: Reducer<S[K], UnknownAction>;
}): Reducer<S, UnknownAction> {
  const keys = Object.keys(reducers) as (keyof S)[];
  return (state = {} as S, action) => {
    let changed = keys.length !== Object.keys(state).length;
    const next = {} as S;
    for (const key of keys) {
      const slice = reducers[key](state[key], action);
      if (slice === undefined)
        throw new Error(`The slice reducer for key "${String(key)}" returned undefined.`);
      next[key] = slice;
      changed ||= slice !== state[key];
    }
    return changed ? next : state;
  };
}
