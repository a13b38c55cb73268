import type { Db } from './db';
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
  const rows = db
    .prepare('SELECT id FROM sections WHERE id = ? OR parent_id = ?')
    .all(sectionId, sectionId) as { id: number }[];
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

export function listProducts(db: Db, criteria: ListCriteria): ListPage {
  const where: string[] = [];
  const params: (string | number)[] = [];

  if (criteria.sectionId !== undefined) {
    const scope = sectionScope(db, criteria.sectionId);
    if (scope.length === 0) return { rows: [], total: 0, pages: 0 };
    where.push(`p.section_id IN (${scope.map(() => '?').join(',')})`);
    params.push(...scope);
  }
  if (criteria.sellerId !== undefined) {
    where.push('p.seller_id = ?');
    params.push(criteria.sellerId);
  }
  if (criteria.search !== undefined) {
    where.push('instr(p.name_folded, ?) > 0');
    params.push(foldForSearch(criteria.search));
  }

  const findParam = db.prepare('SELECT id, kind, prop_code FROM filter_params WHERE id = ?');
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
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM products p ${whereSql}`).get(...params) as { n: number }
  ).n;
  const pages = Math.ceil(total / criteria.pageSize);
  const offset = (criteria.page - 1) * criteria.pageSize;
  if (offset >= total) return { rows: [], total, pages };
  const rows = db
    .prepare(`SELECT p.* FROM products p ${whereSql} ORDER BY ${orderBy(criteria.sort)} LIMIT ? OFFSET ?`)
    .all(...params, criteria.pageSize, offset) as ProductRow[];
  return { rows, total, pages };
}

/**
 * "popular" with "asc" lists the most popular goods first: the app labels that option
 * "Самые популярные" and the "desc" one "Не популярные".
 */
function orderBy(sort: ListCriteria['sort']): string {
  const desc = sort?.dest === 'desc';
  switch (sort?.type) {
    case 'price':
      return `p.price ${desc ? 'DESC' : 'ASC'}, p.id ASC`;
    case 'popular':
      return `p.popularity ${desc ? 'ASC' : 'DESC'}, p.id ASC`;
    case 'name':
      return `p.name_folded ${desc ? 'DESC' : 'ASC'}, p.id ASC`;
    default:
      return 'p.created_at DESC, p.id DESC';
  }
}
