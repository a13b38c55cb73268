import { asList, asRecord, asText, keyedEntries } from '../read';
import { asIdentifier, asScalar, keyedRecords, type Identifier, type Scalar } from './common';
import { readProducts, type Product } from './product';

/** One section of the section list or the section structure, with the member name it came under. */
export type SectionNode = {
  key: string;
  id: Identifier | undefined;
  name: string;
  /** Only a number: the text "1" does not mark a top-level section. */
  level: number | undefined;
  /** Complete address of the tile picture; '' when absent. */
  imageCatalog: string;
  /** Complete address of the row picture; '' when absent. */
  imageMenu: string;
};

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The section records of a keyed collection, in key order; anything else counts as an empty collection. */
export function readSections(answer: unknown): SectionNode[] {
  return keyedRecords(answer).map(({ key, record }) => ({
    key,
    id: asIdentifier(record.id),
    name: asText(record.name),
    level: typeof record.level === 'number' ? record.level : undefined,
    imageCatalog: textOrEmpty(record.imageCatalog),
    imageMenu: textOrEmpty(record.imageMenu),
  }));
}

/** One filter parameter of a section. */
export type FilterParam = {
  /** The member name in `filters`; "price" marks the price parameter. */
  key: string;
  /** "Цвета" marks the colour parameter, "Цена" the price. */
  name: string;
  /** The values offered, exactly as sent (texts may hold HTML character references). */
  params: readonly Scalar[];
  /** The key under which a chosen value is kept and sent back. */
  id_prop: Identifier;
};

/**
 * The parameters of one section from a filter answer: its member's `filters`, in key order. A parameter without a
 * usable `id_prop` cannot be sent back, so it is left out.
 */
export function readSectionFilters(answer: unknown, categoryId: Identifier): FilterParam[] {
  const filters = asRecord(asRecord(answer)[String(categoryId)]).filters;
  const out: FilterParam[] = [];
  for (const { key, record } of keyedRecords(filters)) {
    const id = asIdentifier(record.id_prop);
    if (id === undefined) continue;
    const params = asList(record.params).flatMap((value) => {
      const scalar = asScalar(value);
      return scalar === undefined ? [] : [scalar];
    });
    out.push({ key, name: asText(record.name), params, id_prop: id });
  }
  return out;
}

/**
 * The values applied to a section list, keyed by parameter id as text: an ordinary parameter's value as sent, the
 * colour parameter's list of colours in the order chosen. A key "sort" holds a record sent as it is.
 */
export type FilterValue = Scalar | readonly Scalar[] | Readonly<Record<string, Scalar | readonly Scalar[]>>;
export type FilterValues = Readonly<Record<string, FilterValue>>;

/** A popular supplier as the home screen's card shows it; the counts are texts, as sent. */
export type SupplierSummary = {
  key: string;
  id: Identifier | undefined;
  name: string;
  /** A picture path on the service; '' when absent. */
  picture: string;
  goods: string;
  deals: string;
  address: string;
};

/** The first element of a list field as text; '' when the list is absent or empty. */
const firstText = (value: unknown): string => asText(asList(value)[0]);

export function readSupplierSummaries(collection: unknown): SupplierSummary[] {
  return keyedRecords(collection).map(({ key, record }) => ({
    key,
    id: asIdentifier(record.ID),
    name: asText(record.name),
    picture: textOrEmpty(record.picture),
    goods: firstText(record.goods),
    deals: firstText(record.saled),
    address: firstText(record.osn_address),
  }));
}

/** The home screen's data: the home answer and the section list asked for after it. */
export type HomeRecord = {
  /** Banner picture paths on the service, in list order. */
  banners: readonly string[];
  products: readonly Product[];
  suppliers: readonly SupplierSummary[];
  sections: readonly SectionNode[];
};

/** The banner picture paths of a home answer, in list order. */
export function readBanners(info: unknown): string[] {
  const banners: string[] = [];
  for (const [, path] of keyedEntries(asRecord(info).slider))
    if (typeof path === 'string' && path !== '') banners.push(path);
  return banners;
}

export function readHome(info: unknown, sections: unknown): HomeRecord {
  const record = asRecord(info);
  return {
    banners: readBanners(info),
    products: readProducts(record.new_products),
    suppliers: readSupplierSummaries(record.best_postaschik),
    sections: readSections(sections),
  };
}
