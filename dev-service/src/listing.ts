import { statement, type Db } from './db';
import type { ProductRow } from './products';
import { decodeHtml, foldForSearch, parseDecimal } from './text';

export const PAGE_SIZE = 20;

export interface FilterItem {
  id: string | number;
  values?: unknown;
}

export interface ListCriteria {
  sectionId?: number;
  sellerId?: number;
  search?: string;
  filter?: FilterItem[];
  sort?: { type?: string; dest?: string };
  page: number;
  pageSize: number;
}

export interface ListPage {
  rows: ProductRow[];
  total: number;
  pages: number;
}

interface FilterParamRow {
  id: number;
  kind: 'text' | 'color' | 'price';
  prop_code: string | null;
}

/** A section and, for a top-level one, its subsections. */
export function sectionScope(db: Db, sectionId: number): number[] {
  const rows = statement(db, 'SELECT id FROM sections WHERE id = ? OR parent_id = ?').all(
    sectionId,
    sectionId,
  ) as { id: number }[];
  return rows.map((r) => r.id);
}

function priceRange(values: unknown): [number, number] | null {
  if (!Array.isArray(values) || values.length !== 2) return null;
  const [lo, hi] = values.map((v) =>
    typeof v === 'number' ? v : typeof v === 'string' ? (parseDecimal(v.trim()) ?? NaN) : NaN,
  );
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return null;
  return lo <= hi ? [lo, hi] : [hi, lo];
}

interface CatalogCache {
  values: Map<string, unknown>;
}
const caches = new WeakMap<Db, CatalogCache>();
const CACHE_MAX = 1000;

function cacheOf(db: Db): CatalogCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = { values: new Map() };
    caches.set(db, cache);
  }
  return cache;
}

/** A value computed from the catalogue once, until the next change of the goods (`catalogChanged`). */
export function cached<T>(db: Db, key: string, compute: () => T): T {
  const { values } = cacheOf(db);
  if (values.has(key)) return values.get(key) as T;
  const value = compute();
  if (values.size >= CACHE_MAX) values.clear();
  values.set(key, value);
  return value;
}

/** Goods were added, changed or removed: cached counts are stale. */
export function catalogChanged(db: Db): void {
  cacheOf(db).values.clear();
}

/**
 * The products of a section: a top-level section holds its subsections' goods, which carry its id as
 * `top_section_id`; a section without subsections is its own `section_id`. Null when there is no such section.
 */
function sectionCondition(db: Db, sectionId: number): string | null {
  const section = statement(
    db,
    'SELECT EXISTS (SELECT 1 FROM sections c WHERE c.parent_id = s.id) AS parent FROM sections s WHERE s.id = ?',
  ).get(sectionId) as { parent: number } | undefined;
  if (!section) return null;
  return section.parent ? 'p.top_section_id = ?' : 'p.section_id = ?';
}

export function listProducts(db: Db, criteria: ListCriteria): ListPage {
  const where: string[] = [];
  const params: (string | number)[] = [];

  if (criteria.sectionId !== undefined) {
    const condition = sectionCondition(db, criteria.sectionId);
    if (condition === null) return { rows: [], total: 0, pages: 0 };
    where.push(condition);
    params.push(criteria.sectionId);
  }
  if (criteria.sellerId !== undefined) {
    where.push('p.seller_id = ?');
    params.push(criteria.sellerId);
  }
  if (criteria.search !== undefined) {
    where.push('instr(p.name_folded, ?) > 0');
    params.push(foldForSearch(criteria.search));
  }

  const findParam = statement(db, 'SELECT id, kind, prop_code FROM filter_params WHERE id = ?');
  for (const item of criteria.filter ?? []) {
    const key = String(item.id);
    const param: FilterParamRow | undefined =
      key === 'price'
        ? { id: 0, kind: 'price', prop_code: null }
        : /^\d{1,15}$/.test(key)
          ? (findParam.get(Number(key)) as FilterParamRow | undefined)
          : undefined;
    if (!param) continue;
    if (param.kind === 'price') {
      const range = priceRange(item.values);
      if (!range) continue;
      where.push('p.price BETWEEN ? AND ?');
      params.push(range[0], range[1]);
    } else if (param.kind === 'color') {
      const colours = (Array.isArray(item.values) ? item.values : [item.values])
        .filter((v): v is string => typeof v === 'string' && v !== '')
        .map((v) => v.trim().toLowerCase());
      if (colours.length === 0) continue;
      where.push(
        `EXISTS (SELECT 1 FROM json_each(p.colors) c WHERE c.value IN (${colours.map(() => '?').join(',')}))`,
      );
      params.push(...colours);
    } else if (param.prop_code && typeof item.values === 'string' && item.values !== '') {
      where.push('json_extract(p.props, ?) = ?');
      params.push(`$.${param.prop_code}`, decodeHtml(item.values));
    }
  }

  const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // One count per set of criteria, not one per page.
  const total = cached(
    db,
    `count ${whereSql} ${JSON.stringify(params)}`,
    () =>
      (statement(db, `SELECT COUNT(*) AS n FROM products p ${whereSql}`).get(...params) as { n: number }).n,
  );
  const pages = Math.ceil(total / criteria.pageSize);
  const offset = (criteria.page - 1) * criteria.pageSize;
  if (offset >= total) return { rows: [], total, pages };

  // The page's ids from the order's index alone, then their rows. A page in the second half is read from
  // the end in the reverse order, so the last page costs as little as the first.
  const order = orderOf(criteria.sort);
  const count = Math.min(criteria.pageSize, total - offset);
  const fromEnd = offset > total / 2;
  const ids = statement(
    db,
    `SELECT p.id FROM products p ${whereSql} ORDER BY ${orderSql(order, fromEnd)} LIMIT ? OFFSET ?`,
  )
    .pluck()
    .all(...params, count, fromEnd ? total - offset - count : offset) as number[];
  if (fromEnd) ids.reverse();
  if (ids.length === 0) return { rows: [], total, pages };
  const byId = new Map(
    (
      statement(db, `SELECT * FROM products WHERE id IN (${ids.map(() => '?').join(',')})`).all(
        ...ids,
      ) as ProductRow[]
    ).map((row) => [row.id, row]),
  );
  const rows = ids.map((id) => byId.get(id)).filter((row): row is ProductRow => row !== undefined);
  return { rows, total, pages };
}

type Order = [column: string, direction: 'ASC' | 'DESC'][];

/**
 * Every order ends with the id, so it is total (and a page read from the end is the same page).
 * "popular" with "asc" lists the most popular goods first: the app labels that option
 * "Самые популярные" and the "desc" one "Не популярные".
 */
function orderOf(sort: ListCriteria['sort']): Order {
  const desc = sort?.dest === 'desc';
  switch (sort?.type) {
    case 'price':
      return [
        ['p.price', desc ? 'DESC' : 'ASC'],
        ['p.id', 'ASC'],
      ];
    case 'popular':
      return [
        ['p.popularity', desc ? 'ASC' : 'DESC'],
        ['p.id', 'ASC'],
      ];
    case 'name':
      return [
        ['p.name_folded', desc ? 'DESC' : 'ASC'],
        ['p.id', 'ASC'],
      ];
    default:
      return [
        ['p.created_at', 'DESC'],
        ['p.id', 'DESC'],
      ];
  }
}

function orderSql(order: Order, reversed: boolean): string {
  return order
    .map(([column, direction]) => `${column} ${reversed === (direction === 'ASC') ? 'DESC' : 'ASC'}`)
    .join(', ');
}
