/*
 * Exercises the action creators and the root reducer as plain functions, with nothing rendered.
 * Most reducer cases fold a list of actions over the tree of a newly created store and compare the
 * result with that starting tree plus the expected differences. Others compare by object identity,
 * because slices that did not change must come back as the same references. Only the last case
 * sends an action through a store's own `dispatch`.
 */
import {
  authLogout,
  authSuccess,
  createAppStore,
  errorAuth,
  loadData,
  saveAllCatigories,
  saveMeListProduct,
  saveProductInCatigory,
  saveProvider,
  saveUserInformation,
  type AppAction,
} from './index';
import { rootReducer, type RootState } from './reducers';

/**
 * Builds a new store on every call, so no test can inherit state left by another.
 */
const initial = (): RootState => createAppStore().getState();
/**
 * Applies the actions left to right; an empty list gives back `from` itself. `reduce` also passes
 * the index and the array, so a third parameter added to `rootReducer` would receive the index
 * here.
 */
const run = (actions: AppAction[], from: RootState = initial()): RootState =>
  actions.reduce(rootReducer, from);

describe('action creators', () => {
  // Each row holds the creator's name for the title, the creator and its exact type string. The
  // strings do not all follow the creators' names: `loadData` gives 'LOAD_DATE'.
  it.each([
    ['loadData', loadData, 'LOAD_DATE'],
    ['authSuccess', authSuccess, 'AUTH_SUCCESS'],
    ['authLogout', authLogout, 'AUTH_LOGOUT'],
    ['errorAuth', errorAuth, 'AUTH_ERROR'],
    ['saveAllCatigories', saveAllCatigories, 'SAVE_ALL_CATIGORIES'],
    ['saveProductInCatigory', saveProductInCatigory, 'SAVE_PRODUCT_CATIGORY'],
    ['saveMeListProduct', saveMeListProduct, 'SAVE_ME_LIST_PRODUCT'],
    ['saveUserInformation', saveUserInformation, 'SAVE_USER_INFO_ACCOUNT'],
    ['saveProvider', saveProvider, 'SAVE_PROVIDER'],
  ] as [string, (v?: never) => AppAction, string][])('%s builds its action type', (_name, creator, type) => {
    const value = { marker: type } as never;
    expect(creator(value)).toEqual({ type, value });
    // `toEqual` treats a key holding undefined as absent, so `in` is needed to prove that a call
    // without an argument adds no `value` key.
    expect('value' in creator()).toBe(false);
  });
});

describe('initial tree', () => {
  it('has the seven slices with their initial values', () => {
    // Compares the whole tree, so a new slice with a defined initial value has to be added here
    // too.
    expect(initial()).toEqual({
      loadData: false,
      userAuth: { isAuthorize: false, error: false },
      catigories: false,
      products: {},
      meProducts: { products: {} },
      userInfo: {},
      provider: [],
    });
  });
});

describe('reducers', () => {
  // The smallest answer the products reducer can file: `SECTION_ID` picks the key and `marker`
  // tells two answers apart. A numeric 29 ends up under the key '29', since object keys are
  // strings.
  const sectionAnswer = (id: number | string, marker: string) => ({ filter: { SECTION_ID: id }, marker });

  it.each<[string, AppAction[], Partial<RootState>]>([
    ['loadData true', [loadData(true)], { loadData: true }],
    ['authSuccess() signs in', [authSuccess()], { userAuth: { isAuthorize: true, error: false } }],
    [
      'authSuccess keeps the fields of its value but forces the flags',
      [authSuccess({ group: 5, isAuthorize: false, error: true })],
      { userAuth: { group: 5, isAuthorize: true, error: false } },
    ],
    [
      'errorAuth after authSuccess',
      [authSuccess(), errorAuth()],
      { userAuth: { isAuthorize: false, error: true } },
    ],
    [
      'errorAuth ignores its value',
      [errorAuth({ isAuthorize: true, extra: 1 })],
      { userAuth: { isAuthorize: false, error: true } },
    ],
    [
      'authSuccess after errorAuth clears the error',
      [errorAuth(), authSuccess()],
      { userAuth: { isAuthorize: true, error: false } },
    ],
    ['authLogout() leaves no error field', [errorAuth(), authLogout()], { userAuth: { isAuthorize: false } }],
    [
      'SAVE_ALL_CATIGORIES with null',
      [saveAllCatigories([1]), saveAllCatigories(null)],
      { catigories: null },
    ],
    [
      'two answers for one section keep the later one',
      [saveProductInCatigory(sectionAnswer('29', 'a')), saveProductInCatigory(sectionAnswer('29', 'b'))],
      { products: { '29': sectionAnswer('29', 'b') } },
    ],
    [
      'another section adds an entry',
      [saveProductInCatigory(sectionAnswer(29, 'a')), saveProductInCatigory(sectionAnswer(30, 'b'))],
      { products: { '29': sectionAnswer(29, 'a'), '30': sectionAnswer(30, 'b') } },
    ],
    [
      'an answer without SECTION_ID is not stored',
      [saveProductInCatigory({ products: {} })],
      { products: {} },
    ],
    [
      'saveMeListProduct replaces',
      [saveMeListProduct({ id: 7, products: {} })],
      { meProducts: { id: 7, products: {} } },
    ],
    ['saveUserInformation replaces', [saveUserInformation({ name: 'А' })], { userInfo: { name: 'А' } }],
    ['saveProvider replaces', [saveProvider([{ ID: 1 }])], { provider: [{ ID: 1 }] }],
  ])('%s', (_name, actions, expected) => {
    // The spread is shallow: a slice named in `expected` replaces the whole initial slice, and the
    // slices not named must still hold their initial values. A reducer reacting to another slice's
    // action therefore fails here.
    expect(run(actions)).toEqual({ ...initial(), ...expected });
  });

  it('leaves the whole tree the same object for an unhandled action', () => {
    // Starts from changed slices, so a reducer that fell back to its initial value on an unknown
    // action would be caught.
    const before = run([loadData(true), authSuccess()]);
    expect(rootReducer(before, { type: 'SOMETHING_ELSE', value: 1 })).toBe(before);
  });

  // Undefined and null differ: undefined leaves the tree alone, while the table above shows null
  // being stored by `saveAllCatigories`.
  it.each([
    ['saveAllCatigories', saveAllCatigories],
    ['saveMeListProduct', saveMeListProduct],
    ['saveUserInformation', saveUserInformation],
    ['saveProvider', saveProvider],
    ['saveProductInCatigory', saveProductInCatigory],
  ] as [string, (v: unknown) => AppAction][])('%s(undefined) keeps the tree as it was', (_name, creator) => {
    const before = initial();
    expect(rootReducer(before, creator(undefined))).toBe(before);
  });

  it('leaves other slices the same object when one changes', () => {
    const before = initial();
    const after = rootReducer(before, loadData(true));
    // Both slices are objects, so `toBe` fails even for an equal copy; a new reference would make
    // `useSelector` redraw components for nothing.
    expect(after.userAuth).toBe(before.userAuth);
    expect(after.products).toBe(before.products);
  });

  it('copies the products map instead of changing the one held before', () => {
    const before = run([saveProductInCatigory(sectionAnswer(1, 'a'))]);
    const heldMap = before.products;
    const after = rootReducer(before, saveProductInCatigory(sectionAnswer(2, 'b')));
    // Had the reducer written into the held map, key '2' would show up here as well; the next
    // check proves that a new map was returned.
    expect(heldMap).toEqual({ '1': sectionAnswer(1, 'a') });
    expect(after.products).not.toBe(heldMap);
  });

  it('applies a dispatch at once', () => {
    const store = createAppStore();
    store.dispatch(authSuccess());
    // Read straight after the dispatch with nothing awaited, so an update that was put off would
    // fail.
    expect(store.getState().userAuth.isAuthorize).toBe(true);
  });
});
