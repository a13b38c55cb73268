/*
 * Supplies the fixed list of sort options and passes on the query helpers that go with it. The
 * sort menu and the category screen both look options up by array index, so the order of the
 * entries is part of the contract between them.
 */
import type { SortRecord } from '../../../service/queries/catalog';

export { categoryQuery, filterList, type SortRecord } from '../../../service/queries/catalog';

/**
 * One menu entry: the text shown and the criteria handed to the list query. An empty record, as in
 * the first entry, names no criteria.
 */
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
