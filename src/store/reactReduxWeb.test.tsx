/*
 * Checks the web's replacements for react-redux and redux from two sides. The first test scans the
 * app's sources for the names imported from each package and looks them up in the replacement. The
 * rest run one set of cases against react-redux and against the web's bindings, so a difference in
 * behaviour fails under one heading only. Each case builds its own store and render counters
 * through setup.
 */
import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';
import * as reactRedux from 'react-redux';
import { legacy_createStore as createStore, type Reducer } from 'redux';

import { valueImports } from '../testing/valueImports';
import * as webBindings from './reactReduxWeb';
import * as webRedux from './reduxWeb';

// The web build resolves react-redux to reactReduxWeb.ts (metro.config.js): a name it lacks would be undefined on
// the web alone, and its hooks must behave as react-redux's do.
const root = path.resolve(__dirname, '../..');

/**
 * Walks the folder depth first and gives the full paths of .ts and .tsx files. Tests are left out
 * because they run in jest, where the real packages are used.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// redux resolves to reduxWeb.ts the same way (reduxWeb.test.ts runs its cases).
it.each([
  ['react-redux', webBindings as object, 'Provider'],
  ['redux', webRedux as object, 'combineReducers'],
])("every name the app imports from %s is in the web's stand-in", (pkg, standIn, seen) => {
  // The root index.ts lies outside src, so the walk would miss it.
  const files = [...sourceFiles(path.join(root, 'src')), path.join(root, 'index.ts')];
  const imported = files.flatMap((file) =>
    valueImports(fs.readFileSync(file, 'utf8'), pkg).map((name) => ({ name, file })),
  );
  // Each missing name carries the file that imports it, and comparing the list with an empty one
  // makes a failure print them all.
  const missing = imported
    .filter(({ name }) => !(name in standIn))
    .map(({ name, file }) => `${name} (${path.relative(root, file)})`);
  expect(missing).toEqual([]);
  // The scan does see the app's imports.
  expect(imported.map(({ name }) => name)).toContain(seen);
});

type State = { a: number; b: number; list: number[] };
type Bump = { type: 'a' | 'b' | 'list-copy' };
/**
 * Builds a new state object for every action, even one it doesn't know. A component can therefore
 * be spared a render only by comparing its selection, not by the state staying the same.
 * 'list-copy' goes further: the array is new but its items are equal.
 */
const reducer: Reducer<State, Bump, Partial<State>> = (state = { a: 0, b: 0, list: [1] }, action) => {
  const full = { a: 0, b: 0, list: [1], ...state };
  if (action.type === 'a') return { ...full, a: full.a + 1 };
  if (action.type === 'b') return { ...full, b: full.b + 1 };
  if (action.type === 'list-copy') return { ...full, list: [...full.list] };
  return full;
};

const sameItems = (x: number[], y: number[]) => x.length === y.length && x.every((item, i) => item === y[i]);

describe.each([
  ['react-redux', reactRedux as unknown as typeof webBindings],
  ["the web's bindings", webBindings],
])('%s', (_name, { Provider, useDispatch, useSelector, useStore }) => {
  // Counts how often each component function runs; the hooks' results go into seen so that a test
  // can compare them by identity.
  function setup() {
    const store = createStore(reducer);
    const renders = { a: 0, b: 0, list: 0 };
    const seen: { dispatch?: unknown; store?: unknown } = {};
    function A() {
      renders.a += 1;
      seen.dispatch = useDispatch();
      seen.store = useStore();
      return <Text testID="a">{useSelector((state: State) => state.a)}</Text>;
    }
    function B() {
      renders.b += 1;
      return <Text testID="b">{useSelector((state: State) => state.b)}</Text>;
    }
    function List() {
      renders.list += 1;
      // A new array on every call: only the equality function keeps it from drawing again.
      const list = useSelector((state: State) => state.list.map((item) => item), sameItems);
      return <Text testID="list">{list.join(',')}</Text>;
    }
    render(
      <Provider store={store}>
        <A />
        <B />
        <List />
      </Provider>,
    );
    return { store, renders, seen };
  }

  it('draws again only the components whose selection changed', () => {
    const { store, renders } = setup();
    expect(renders).toEqual({ a: 1, b: 1, list: 1 });
    act(() => {
      store.dispatch({ type: 'b' });
    });
    expect(screen.getByTestId('b')).toHaveTextContent('1');
    // B's selection went from 0 to 1. A still selects 0, and List's new array [1] equals the old
    // one item by item, so neither count moves.
    expect(renders).toEqual({ a: 1, b: 2, list: 1 });
    act(() => {
      store.dispatch({ type: 'list-copy' });
      store.dispatch({ type: 'a' });
    });
    expect(screen.getByTestId('a')).toHaveTextContent('1');
    // Both dispatches fall in one act. A draws once more for the second of them, while the copied
    // list still holds [1] and leaves List at its first render.
    expect(renders).toEqual({ a: 2, b: 2, list: 1 });
  });

  it("hands out the provider's store and its dispatch", () => {
    const { store, seen } = setup();
    expect(seen.store).toBe(store);
    expect(seen.dispatch).toBe(store.dispatch);
  });

  it('refuses a hook outside a provider', () => {
    function Lost() {
      useSelector((state: State) => state.a);
      return null;
    }
    // The pattern is the part of the message that both implementations share.
    expect(() => render(<Lost />)).toThrow(/could not find react-redux context value/);
  });
});
