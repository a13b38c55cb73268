import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

import type { FilterValues } from '../service/records/catalog';

import type { ConversationRecord } from '../service/records/chat';

/** A keyed collection as the service sends it: an array or an object keyed by identifier. */
export type KeyedCollection<T = unknown> = readonly T[] | Readonly<Record<string, T>>;

export type Identifier = number | string;

/** The filter values applied to a section list, keyed by parameter id. */
export type FilterParams = FilterValues;

/** What a strip hands to the seller product list; a service type, named here for the route table. */
export type SellerListQuery = import('../service/queries/product').SellerListQuery;

/** `filterParams` is merged in by the filter screen's "Применить"; each merge starts the list over. */
export type CatalogCategoryParams = { id: Identifier; name: string; filterParams?: FilterParams };
export type FilterRouteParams = { categoryId: Identifier; filterParams: FilterParams };
export type ProductParams = { id: Identifier; editable?: boolean };
/** The strip's query; the strip's own products come from the cache while the first page loads. */
export type SellerProductsListParams = { data: SellerListQuery };
export type SupplierParams = { id: Identifier };
/** The product to edit; null for a new one. The screens it changes reload through their queries. */
export type EditProductParams = { productId: Identifier | null };
/**
 * The dialog opens with a conversation record (the chat list's row, unchanged; from a purchase only `client_id`
 * = the seller's id and `name`), or with a conversation number from a tapped notification.
 */
export type DialogParams = {
  chatData?: ConversationRecord;
  message_id?: Identifier;
};

export type CatalogStackParamList = {
  catalog: undefined;
  catalogCategory: CatalogCategoryParams;
  filter: FilterRouteParams;
  search: undefined;
  product: ProductParams;
  sellerProductsList: SellerProductsListParams;
};

export type ProfileStackParamList = {
  profile: undefined;
  myTarifs: undefined;
  myProducts: undefined;
  product: ProductParams;
  filter: FilterRouteParams;
  editProduct: EditProductParams;
  info: undefined;
  sellerProductsList: SellerProductsListParams;
};

export type MainStackParamList = {
  root: undefined;
  product: ProductParams;
  supplier: SupplierParams;
  filter: FilterRouteParams;
  search: undefined;
  catalogCategory: CatalogCategoryParams;
  sellerProductsList: SellerProductsListParams;
};

export type ChatStackParamList = {
  Chat: undefined;
  dialog: DialogParams;
};

export type TabParamList = {
  Каталог: NavigatorScreenParams<CatalogStackParamList> | undefined;
  Профиль: NavigatorScreenParams<ProfileStackParamList> | undefined;
  Главная: NavigatorScreenParams<MainStackParamList> | undefined;
  Чат: NavigatorScreenParams<ChatStackParamList> | undefined;
  Меню: undefined;
};

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  aboutUs: undefined;
  privacy: undefined;
  requisites: undefined;
  userAccept: undefined;
  login: undefined;
  recovery: undefined;
  registration: undefined;
};

export type TabName = keyof TabParamList;

/** Any screen's navigation handle, as the helpers need it. */
export type { ParamListBase };
