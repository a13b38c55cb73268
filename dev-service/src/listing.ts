import { performance } from 'node:perf_hooks';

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

export interface FilterParamRow {
  id: number;
  name: string;
  kind: 'text' | 'color' | 'price';
  prop_code: string | null;
  values_json: string;
}

/** A filter the app cannot send (see `filterConditions`): a bad request, refused before any product is read. */
export class FilterError extends Error {
  readonly statusCode = 400;
  constructor(reason: string) {
    super(`Неверный фильтр: ${reason}`);
  }
}

/** A costly query ran past its time budget and was stopped. */
export class OverBudget extends Error {
  readonly statusCode = 503;
  constructor() {
    super('Запрос выполнялся слишком долго и остановлен. Уточните поиск или фильтр и попробуйте ещё раз');
  }
}

/** A section and, for a top-level one, its subsections. */
export function sectionScope(db: Db, sectionId: number): number[] {
  const rows = statement(db, 'SELECT id FROM sections WHERE id = ? OR parent_id = ?').all(
    sectionId,
    sectionId,
  ) as { id: number }[];
  return rows.map((r) => r.id);
}

/** The filter parameters a section offers: its own, or its parent's when it has none. */
export function sectionFilterParams(db: Db, sectionId: number): FilterParamRow[] {
  const own = statement(db, 'SELECT * FROM filter_params WHERE section_id = ? ORDER BY id');
  const params = own.all(sectionId) as FilterParamRow[];
  if (params.length > 0) return params;
  const section = statement(db, 'SELECT parent_id FROM sections WHERE id = ?').get(sectionId) as
    { parent_id: number | null } | undefined;
  return section?.parent_id == null ? [] : (own.all(section.parent_id) as FilterParamRow[]);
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
    db.function('within_budget', { deterministic: false }, withinBudget);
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
  for (const listener of changeListeners.get(db) ?? []) listener();
}

const changeListeners = new WeakMap<Db, (() => void)[]>();

/** Calls `listener` after every change of the goods through `catalogChanged`. */
export function onCatalogChange(db: Db, listener: () => void): void {
  changeListeners.set(db, [...(changeListeners.get(db) ?? []), listener]);
}

// The time budget. better-sqlite3 12 is built without SQLite's progress handler and has no interrupt, so a
// costly statement checks the clock itself: `budgetTerm` calls `within_budget()` on about every 128th row it
// visits, and that function throws once the deadline has passed, which stops the statement at once.
let deadline = Infinity;

function withinBudget(): number {
  if (performance.timeOrigin + performance.now() > deadline) throw new OverBudget();
  return 1;
}

/** Runs `work` with a deadline (milliseconds since the epoch); past it, its costly statements throw `OverBudget`. */
export function underBudget<T>(until: number, work: () => T): T {
  const outer = deadline;
  deadline = Math.min(outer, until);
  try {
    withinBudget();
    return work();
  } finally {
    deadline = outer;
  }
}

/** A WHERE term that checks the budget; put first, so that it is evaluated for the rows the other terms reject. */
const budgetTerm = (rowid: string) => `((${rowid} & 127) != 0 OR within_budget())`;

/** A statement that may hold `budgetTerm`: the function it calls is known to the connection before it compiles. */
function budgeted(db: Db, sql: string) {
  cacheOf(db);
  return statement(db, sql);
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

const PRICE_MEMBER: FilterParamRow = {
  id: 0,
  name: 'Цена',
  kind: 'price',
  prop_code: null,
  values_json: '[]',
};

/**
 * The conditions of a `filter` list. It may hold only what the app's filter screen can send: at most one entry
 * per parameter that the section offers (its `get-filters.php` answer, the "price" member included), and for the
 * colour parameter no more colours than it offers, none twice. Anything else is a `FilterError`; so the widest
 * filter costs one condition per parameter of the section. `costly` tells whether a condition reads every
 * product of the scope (a characteristic or a colour) rather than an index range (the price).
 */
function filterConditions(
  db: Db,
  sectionId: number | undefined,
  filter: FilterItem[],
): { where: string[]; params: (string | number)[]; costly: boolean } {
  const out = { where: [] as string[], params: [] as (string | number)[], costly: false };
  if (filter.length === 0) return out;
  const offered = new Map(
    (sectionId === undefined ? [] : sectionFilterParams(db, sectionId)).map((p) => [String(p.id), p]),
  );
  offered.set('price', PRICE_MEMBER);
  const seen = new Set<string>();
  for (const item of filter) {
    const key = String(item.id);
    const param = offered.get(key);
    if (!param) throw new FilterError(`раздел не предлагает параметр ${key}`);
    if (seen.has(key)) throw new FilterError(`параметр ${key} указан дважды`);
    seen.add(key);
    if (param.kind === 'price') {
      const range = priceRange(item.values);
      if (!range) continue;
      out.where.push('p.price BETWEEN ? AND ?');
      out.params.push(range[0], range[1]);
    } else if (param.kind === 'color') {
      const colours = (Array.isArray(item.values) ? item.values : [item.values])
        .filter((v): v is string => typeof v === 'string' && v !== '')
        .map((v) => v.trim().toLowerCase());
      const choices = (JSON.parse(param.values_json) as unknown[]).length;
      if (new Set(colours).size !== colours.length || colours.length > choices)
        throw new FilterError(`параметр ${key} предлагает ${choices} цветов, каждый можно выбрать один раз`);
      if (colours.length === 0) continue;
      out.where.push(
        `EXISTS (SELECT 1 FROM json_each(p.colors) c WHERE c.value IN (${colours.map(() => '?').join(',')}))`,
      );
      out.params.push(...colours);
      out.costly = true;
    } else if (param.prop_code && typeof item.values === 'string' && item.values !== '') {
      out.where.push('json_extract(p.props, ?) = ?');
      out.params.push(`$.${param.prop_code}`, decodeHtml(item.values));
      out.costly = true;
    }
  }
  return out;
}

/** Whether a list's criteria read every product of the scope (and so run under the time budget). */
export function isCostly(db: Db, criteria: Pick<ListCriteria, 'sectionId' | 'filter'>): boolean {
  return filterConditions(db, criteria.sectionId, criteria.filter ?? []).costly;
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
  const filters = filterConditions(db, criteria.sectionId, criteria.filter ?? []);
  // Index ranges alone keep their plans; a scan checks its budget.
  if (filters.costly) where.unshift(budgetTerm('p.id'));
  where.push(...filters.where);
  params.push(...filters.params);

  const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // One count per set of criteria, not one per page.
  const total = cached(
    db,
    `count ${whereSql} ${JSON.stringify(params)}`,
    () =>
      (budgeted(db, `SELECT COUNT(*) AS n FROM products p ${whereSql}`).get(...params) as { n: number }).n,
  );
  return pageOf(
    db,
    total,
    criteria,
    (order, limit, offset) =>
      budgeted(db, `SELECT p.id FROM products p ${whereSql} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .pluck()
        .all(...params, limit, offset) as number[],
  );
}

/**
 * One page of `total` matches. The page's ids come from `idsOf` (the order's SQL, a limit, an offset), then
 * their rows. A page in the second half is read from the end in the reverse order, so the last page costs as
 * little as the first.
 */
function pageOf(
  db: Db,
  total: number,
  criteria: Pick<ListCriteria, 'sort' | 'page' | 'pageSize'>,
  idsOf: (orderSql: string, limit: number, offset: number) => number[],
): ListPage {
  const pages = Math.ceil(total / criteria.pageSize);
  const offset = (criteria.page - 1) * criteria.pageSize;
  if (offset >= total) return { rows: [], total, pages };
  const order = orderOf(criteria.sort);
  const count = Math.min(criteria.pageSize, total - offset);
  const fromEnd = offset > total / 2;
  const ids = idsOf(orderSql(order, fromEnd), count, fromEnd ? total - offset - count : offset);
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

// Name search. The folded names (lower case, "ё" as "е") are indexed by their trigrams in products_name_search
// (FTS5, case-sensitive, as the names are folded already); a phrase of a query's trigrams matches exactly the
// names that hold the query, so it finds what `instr(name_folded, query) > 0` finds. A query shorter than a
// trigram, and a query that most names hold, read the narrow index products_new_name (newest first, with the
// folded name) instead: its scan is bounded by the catalogue and cheaper than a long list of trigram matches.
const TRIGRAM = 3;
const SAMPLE = 256;
/** Above this share of the sample the names are counted by a scan rather than through the trigrams. */
const DENSE = 0.25;
/** A walk of the newest-first index reads this many entries for the cost of one trigram match. */
const WALK_PER_MATCH = 5;
/**
 * Up to this many trigram matches are listed once, newest first, and kept with the count (an order that a purchase
 * or a vote can change is read afresh).
 */
const LISTED = 2000;

/** The FTS5 phrase of a folded query: every character plain text, `"` doubled. */
const phraseOf = (folded: string) => `"${folded.replace(/"/g, '""')}"`;

const NAMES_BY_TRIGRAM = 'products_name_search WHERE products_name_search MATCH ?';

function countMatches(db: Db, folded: string, indexed: boolean): number {
  if (indexed) {
    const sampled = statement(
      db,
      `SELECT COUNT(*) FROM (SELECT name_folded FROM products INDEXED BY products_new_name
       ORDER BY created_at DESC, id DESC LIMIT ${SAMPLE}) WHERE instr(name_folded, ?) > 0`,
    )
      .pluck()
      .get(folded) as number;
    if (sampled < SAMPLE * DENSE)
      return budgeted(db, `SELECT COUNT(*) FROM ${NAMES_BY_TRIGRAM} AND ${budgetTerm('rowid')}`)
        .pluck()
        .get(phraseOf(folded)) as number;
  }
  return budgeted(
    db,
    `SELECT COUNT(*) FROM products INDEXED BY products_new_name
     WHERE ${budgetTerm('id')} AND instr(name_folded, ?) > 0`,
  )
    .pluck()
    .get(folded) as number;
}

/** Products whose name holds `text` (case and "ё"/"е" aside), in the list order of `sort`, one page. */
export function searchProducts(
  db: Db,
  text: string,
  criteria: Pick<ListCriteria, 'sort' | 'page' | 'pageSize'>,
): ListPage {
  const folded = foldForSearch(text);
  const indexed = [...folded].length >= TRIGRAM;
  const total = cached(db, `search count ${folded}`, () => countMatches(db, folded, indexed));
  const newestFirst = orderOf(criteria.sort) === NEWEST_FIRST;
  const all = cached(
    db,
    'products',
    () => statement(db, 'SELECT COUNT(*) FROM products').pluck().get() as number,
  );
  const byTrigrams = (order: string) =>
    `SELECT p.id FROM products_name_search s JOIN products p ON p.id = s.rowid
     WHERE ${budgetTerm('p.id')} AND s.products_name_search MATCH ? ORDER BY ${order}`;
  return pageOf(db, total, criteria, (order, limit, offset) => {
    if (newestFirst && indexed && total <= LISTED) {
      const ids = cached(db, `search ids ${order} ${folded}`, () =>
        budgeted(db, byTrigrams(order)).pluck().all(phraseOf(folded)),
      ) as number[];
      return ids.slice(offset, offset + limit);
    }
    // Entries of the newest-first index that a walk to the page's end reads, at the average density.
    const walked = ((offset + limit) * all) / Math.max(total, 1);
    if (newestFirst && (!indexed || walked <= WALK_PER_MATCH * total)) {
      return budgeted(
        db,
        `SELECT id FROM products p INDEXED BY products_new_name
         WHERE ${budgetTerm('id')} AND instr(name_folded, ?) > 0 ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
        .pluck()
        .all(folded, limit, offset) as number[];
    }
    if (indexed && total <= all * DENSE) {
      return budgeted(db, `${byTrigrams(order)} LIMIT ? OFFSET ?`)
        .pluck()
        .all(phraseOf(folded), limit, offset) as number[];
    }
    return budgeted(
      db,
      `SELECT p.id FROM products p WHERE ${budgetTerm('p.id')} AND instr(p.name_folded, ?) > 0
       ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
      .pluck()
      .all(folded, limit, offset) as number[];
  });
}

type Order = [column: string, direction: 'ASC' | 'DESC'][];

const NEWEST_FIRST: Order = [
  ['p.created_at', 'DESC'],
  ['p.id', 'DESC'],
];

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
      return NEWEST_FIRST;
  }
}

function orderSql(order: Order, reversed: boolean): string {
  return order
    .map(([column, direction]) => `${column} ${reversed === (direction === 'ASC') ? 'DESC' : 'ASC'}`)
    .join(', ');
}
