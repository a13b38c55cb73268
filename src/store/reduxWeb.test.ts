/*
 * Runs the same cases against redux and the web's replacement, covering the initial state,
 * identity of an unchanged state, listener order and refused reducers. Every case creates its own
 * store, so no state or listener passes from one to the next.
 */
import * as redux from 'redux';

import { rootReducer } from './reducers';
import * as webRedux from './reduxWeb';

// The web build resolves redux to reduxWeb.ts (metro.config.js): its store and combination must behave as redux's
// do (reactReduxWeb.test.tsx checks that it has every name the app imports from redux).
type Counts = { a: number; b: number };
/**
 * 'none' changes no slice, 'undefined' makes slice b return undefined, and 'nested' makes a
 * reducer dispatch.
 */
type Bump = { type: 'a' | 'b' | 'none' | 'undefined' | 'nested' };

describe.each([
  ['redux', redux as unknown as typeof webRedux],
  ["the web's redux", webRedux],
])('%s', (_name, { combineReducers, legacy_createStore: createStore }) => {
  const counts = () =>
    combineReducers<Counts>({
      a: (state = 0, action) => (action.type === 'a' ? state + 1 : state),
      b: (state = 0, action) => {
        if (action.type === 'undefined') return undefined as unknown as number;
        return action.type === 'b' ? state + 1 : state;
      },
    });

  it("starts from the reducers' initial values: the app's tree as redux builds it", () => {
    expect(createStore(rootReducer).getState()).toEqual(redux.legacy_createStore(rootReducer).getState());
    expect(createStore(counts()).getState()).toEqual({ a: 0, b: 0 });
  });

  it('keeps the combined state when no slice changed, and only then', () => {
    const store = createStore(counts());
    const before = store.getState();
    const action: Bump = { type: 'none' };
    expect(store.dispatch(action)).toBe(action);
    // Identity, not equality: selectors and subscribers can compare by reference only if an idle
    // action returns the very same object.
    expect(store.getState()).toBe(before);
    store.dispatch({ type: 'a' });
    expect(store.getState()).toEqual({ a: 1, b: 0 });
    expect(store.getState()).not.toBe(before);
  });

  it('calls the listeners in order from a snapshot taken at the dispatch', () => {
    const store = createStore(counts());
    const calls: string[] = [];
    const late = () => calls.push('late');
    let stopSecond = () => {};
    store.subscribe(() => {
      calls.push('first');
      stopSecond();
      store.subscribe(late);
    });
    stopSecond = store.subscribe(() => calls.push('second'));
    const twice = () => calls.push('twice');
    const stopTwice = store.subscribe(twice);
    // One function subscribed twice makes two separate subscriptions, so it is called twice per
    // dispatch.
    store.subscribe(twice);
    store.dispatch({ type: 'a' });
    // The second listener, unsubscribed during this dispatch, still hears it; the one added does not.
    expect(calls).toEqual(['first', 'second', 'twice', 'twice']);
    calls.length = 0;
    stopTwice();
    // A repeated unsubscribe must do nothing; removing by function instead of by subscription
    // could drop the other 'twice'.
    stopTwice();
    store.dispatch({ type: 'b' });
    // 'late' appears once: the first dispatch added one, and the one 'first' adds during this
    // dispatch must wait for the next.
    expect(calls).toEqual(['first', 'twice', 'late']);
  });

  it('refuses a slice that becomes undefined and a reducer that dispatches', () => {
    // Only the word is matched, since the two messages differ.
    expect(() => createStore(counts()).dispatch({ type: 'undefined' })).toThrow('undefined');
    // The reducer needs the store it belongs to, which doesn't exist until createStore returns.
    // The holder is filled afterwards, and the initial action isn't 'nested', so the empty holder
    // is never read.
    const holder: { store?: redux.Store<number, Bump> } = {};
    holder.store = createStore<number, Bump>((state = 0, action) => {
      if (action.type === 'nested') holder.store!.dispatch({ type: 'a' });
      return state;
    });
    expect(() => holder.store!.dispatch({ type: 'nested' })).toThrow('Reducers may not dispatch actions.');
  });
});
