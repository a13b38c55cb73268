/**
 * Names the store's action types and builds the actions. One factory turns a type into a creator,
 * and the annotation on each exported creator decides whether it may be called without a value.
 * The slices in reducers.ts match these strings, so two equal ones would make a single dispatch
 * hit both branches.
 */
export const LOAD_DATE = 'LOAD_DATE';
export const AUTH_SUCCESS = 'AUTH_SUCCESS';
export const AUTH_LOGOUT = 'AUTH_LOGOUT';
export const AUTH_ERROR = 'AUTH_ERROR';
export const SAVE_ALL_CATIGORIES = 'SAVE_ALL_CATIGORIES';
export const SAVE_PRODUCT_CATIGORY = 'SAVE_PRODUCT_CATIGORY';
export const SAVE_ME_LIST_PRODUCT = 'SAVE_ME_LIST_PRODUCT';
export const SAVE_USER_INFO_ACCOUNT = 'SAVE_USER_INFO_ACCOUNT';
export const SAVE_PROVIDER = 'SAVE_PROVIDER';

/** Every action is a type and a value that may be absent. */
export type AppAction = { type: string; value?: unknown };

/**
 * Counting the arguments tells the two cases apart: authLogout() gives { type: 'AUTH_LOGOUT' },
 * while saveProvider(null) gives { type: 'SAVE_PROVIDER', value: null }.
 */
const make =
  (type: string) =>
  (...args: [value?: unknown]): AppAction =>
    // An absent value stays absent (not `value: undefined`), so slices can tell it from null.
    args.length === 0 ? { type } : { type, value: args[0] };

export const loadData: (value: boolean) => AppAction = make(LOAD_DATE);
export const authSuccess: (value?: Record<string, unknown>) => AppAction = make(AUTH_SUCCESS);
export const authLogout: (value?: Record<string, unknown>) => AppAction = make(AUTH_LOGOUT);
export const errorAuth: (value?: unknown) => AppAction = make(AUTH_ERROR);
export const saveAllCatigories: (value: unknown) => AppAction = make(SAVE_ALL_CATIGORIES);
export const saveProductInCatigory: (value: unknown) => AppAction = make(SAVE_PRODUCT_CATIGORY);
export const saveMeListProduct: (value: unknown) => AppAction = make(SAVE_ME_LIST_PRODUCT);
export const saveUserInformation: (value: unknown) => AppAction = make(SAVE_USER_INFO_ACCOUNT);
export const saveProvider: (value: unknown) => AppAction = make(SAVE_PROVIDER);
