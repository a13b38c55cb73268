import type { FilterParams, Identifier } from '../../../navigation/types';
import type { ProductsQuery } from '../../../service/catalog';

export type SortRecord = NonNullable<ProductsQuery['sort']>;

export type SortOption = { title: string; sort: SortRecord };

/** The sort menu's options in menu order; some titles and records repeat on purpose. */
export const SORT_OPTIONS: readonly SortOption[] = [
  { title: 'Не выбрано', sort: {} },
  { title: '↑ Цена', sort: { type: 'price', dest: 'desc' } },
  { title: '↓ Цена', sort: { type: 'price', dest: 'asc' } },
  { title: 'Самые популярные', sort: { type: 'popular', dest: 'asc' } },
  { title: 'Не популярные', sort: { type: 'popular', dest: 'desc' } },
  { title: 'Новые', sort: { type: 'name', dest: 'asc' } },
  { title: 'Новые', sort: { type: 'name', dest: 'desc' } },
  { title: 'А - Я', sort: { type: 'price', dest: 'asc' } },
  { title: 'Я - А', sort: { type: 'price', dest: 'desc' } },
];

/**
 * The `filter` list of a section page: one record per applied value, in key order, with the key as text;
 * a key named "sort" puts its value itself into the list.
 */
export function filterList(values: FilterParams): unknown[] {
  // Object.entries yields whole-number keys ascending, then the others in insertion order: the key order.
  return Object.entries(values).map(([key, value]) => (key === 'sort' ? value : { id: key, values: value }));
}

export function categoryQuery(
  category: Identifier,
  values: FilterParams,
  sort: SortRecord,
  page: number,
): ProductsQuery {
  return {
    category,
    filter: filterList(values) as ProductsQuery['filter'],
    sort: { ...sort },
    page,
  };
}
