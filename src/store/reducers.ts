/*
 * Builds the app's state tree from one reducer per slice. Each dispatched action passes through
 * all the slices, and a slice that doesn't recognise the type returns its state unchanged. Most
 * slices simply swap in the action's value; sign-in state and the products map have rules of their
 * own. The shape of the whole state is derived from the combination at the end.
 */
import { combineReducers } from 'redux';

import {
  AUTH_ERROR,
  AUTH_LOGOUT,
  AUTH_SUCCESS,
  LOAD_DATE,
  SAVE_ALL_CATIGORIES,
  SAVE_ME_LIST_PRODUCT,
  SAVE_PRODUCT_CATIGORY,
  SAVE_PROVIDER,
  SAVE_USER_INFO_ACCOUNT,
  type AppAction,
} from './actions';

export type UserAuthState = { isAuthorize: boolean; error?: boolean; [field: string]: unknown };
export type MeProductsState = { products?: unknown; id?: number | string; [field: string]: unknown };

// `{ value: undefined }` counts as absent too: a slice must never become undefined (redux rejects that).
const hasValue = (action: AppAction): boolean => action.value !== undefined;

/**
 * Makes an unknown value fit for spreading or reading a field: null, texts, numbers and arrays all
 * give an empty object.
 */
const fieldsOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * Unlike the replacing slices, this one turns an absent value into false.
 */
export function loadDataReducer(state = false, action: AppAction): boolean {
  return action.type === LOAD_DATE ? Boolean(action.value) : state;
}

const initialAuth: UserAuthState = { isAuthorize: false, error: false };

export function userAuthReducer(state: UserAuthState = initialAuth, action: AppAction): UserAuthState {
  switch (action.type) {
    case AUTH_SUCCESS:
      // The value is spread first, so an isAuthorize or error field inside it can't override the
      // outcome. Fields of the previous state are not carried over.
      return { ...fieldsOf(action.value), isAuthorize: true, error: false };
    case AUTH_LOGOUT: {
      const next: UserAuthState = { ...fieldsOf(action.value), isAuthorize: false };
      delete next.error;
      return next;
    }
    case AUTH_ERROR:
      return { isAuthorize: false, error: true };
    default:
      return state;
  }
}

// Replacing slices keep their value for an action whose value is absent: nothing was handed over to store.
const replacing =
  <S>(type: string, initial: S) =>
  (state: S = initial, action: AppAction): S =>
    action.type === type && hasValue(action) ? (action.value as S) : state;

/**
 * For these four slices null counts as a value and is stored; only undefined leaves the state as
 * it was.
 */
export const catigoriesReducer = replacing<unknown>(SAVE_ALL_CATIGORIES, false);
export const meProductsReducer = replacing<MeProductsState>(SAVE_ME_LIST_PRODUCT, { products: {} });
export const userInfoReducer = replacing<Record<string, unknown>>(SAVE_USER_INFO_ACCOUNT, {});
export const providerReducer = replacing<unknown>(SAVE_PROVIDER, []);

export type ProductsState = Readonly<Record<string, unknown>>;

export function productsReducer(state: ProductsState = {}, action: AppAction): ProductsState {
  if (action.type !== SAVE_PRODUCT_CATIGORY) return state;
  const key = fieldsOf(fieldsOf(action.value).filter).SECTION_ID;
  // An answer that names no section has no place in the map.
  if (key === undefined || key === null || key === '') return state;
  // Keeps the whole value under its section: { filter: { SECTION_ID: 12 } } lands under "12",
  // replacing what that section held and leaving the others. A SECTION_ID of 0 passes the check
  // above and becomes "0".
  return { ...state, [String(key)]: action.value };
}

export const rootReducer = combineReducers({
  loadData: loadDataReducer,
  userAuth: userAuthReducer,
  catigories: catigoriesReducer,
  products: productsReducer,
  meProducts: meProductsReducer,
  userInfo: userInfoReducer,
  provider: providerReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
