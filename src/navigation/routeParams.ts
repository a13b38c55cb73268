// The params that travel with the routes; the route table (routes.ts) names which route takes which.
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
 * = the seller's id and `name`), or with a conversation number from a tapped notification. Both keys are always
 * given, one of them undefined: opening an open dialog merges the params, and the newest address must replace
 * the old one rather than sit beside it.
 */
export type DialogParams =
  { chatData: ConversationRecord; message_id: undefined } | { chatData: undefined; message_id: Identifier };
