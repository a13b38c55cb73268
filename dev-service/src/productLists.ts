import type { Db } from './db';
import { listProducts, PAGE_SIZE, searchProducts, type FilterItem, type ListPage } from './listing';
import { productRecords } from './products';

type Sort = { type?: string; dest?: string };

/** A paged list of `get-products.php` that the route answers as it is: a search or a section/seller page. */
export type ListJob =
  | { form: 'search'; text: string; sort?: Sort; page: number }
  | { form: 'list'; sectionId?: number; sellerId?: number; filter?: FilterItem[]; sort?: Sort; page: number };

/**
 * Product lists are keyed by their position in the requested order (page 2 goes on from 20): clients
 * take whole-number keys in rising order, so keys by product id would undo the sort.
 */
export function keyedByPosition<T>(items: T[], first: number): Record<string, T> {
  const out: Record<string, T> = {};
  items.forEach((item, i) => (out[String(first + i)] = item));
  return out;
}

/** The answer of one page: its products keyed by position, the page count and the count of matches. */
export function pageAnswer(
  db: Db,
  result: ListPage,
  page: number,
  pageSize: number,
): Record<string, unknown> {
  return {
    products: keyedByPosition(productRecords(db, result.rows), (page - 1) * pageSize),
    count_all_pages: result.pages,
    count_all: result.total,
  };
}

export function listAnswer(db: Db, job: ListJob): Record<string, unknown> {
  const { page, sort } = job;
  if (job.form === 'search')
    return pageAnswer(db, searchProducts(db, job.text, { sort, page, pageSize: PAGE_SIZE }), page, PAGE_SIZE);
  const { sectionId, sellerId, filter } = job;
  const result = listProducts(db, { sectionId, sellerId, filter, sort, page, pageSize: PAGE_SIZE });
  const answer = pageAnswer(db, result, page, PAGE_SIZE);
  if (sectionId !== undefined) answer.filter = { SECTION_ID: sectionId };
  return answer;
}
