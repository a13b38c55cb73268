import { pictureDataAddress, type PickedPicture } from '../../platform/pictures';
import {
  servicePictureUrl,
  type Identifier,
  type Product,
  type PropertyValue,
  type Scalar,
} from '../../service';
import {
  listOfTexts,
  sectionNumber,
  type Characteristic,
  type ProductCategory,
} from '../../service/records/seller';

/** A value as received from the service or as typed; null while a new product's field is untouched. */
export type FieldValue = Scalar | false | null;

/** A size or colour row; the key keeps a row (and its input focus) while its value moves it. */
export type ListRow = { key: number; value: string };

/** A photo the product already has (sent back by its key) or one added in this editor (sent with its bytes). */
export type PhotoRecord =
  | { kind: 'stored'; key: string; id: string; img_content: string; name: '' }
  | { kind: 'new'; key: string; img_content: string; name: string };

export type CategoryChoice = ProductCategory & { checked: boolean };

export type EditorForm = {
  id: Identifier | null;
  section_id: Identifier | null;
  section_name: string;
  name: FieldValue;
  price: FieldValue;
  sku: FieldValue;
  weight: FieldValue;
  count: FieldValue;
  color: ListRow[];
  characts: Characteristic[];
  files: PhotoRecord[];
  size: ListRow[];
  /** Absent until typed (or loaded). */
  small_text?: string;
  main_text?: string;
};

let rowCounter = 0;
const row = (value: string): ListRow => ({ key: ++rowCounter, value });
const rows = (values: readonly string[]): ListRow[] =>
  (values.length > 0 ? values : ['']).map((value) => row(value));

/**
 * A form read back from a draft, with new row and photo keys: the keys it was saved with came from an earlier
 * run's counter and could meet this run's.
 */
export function rekeyed(form: EditorForm): EditorForm {
  return {
    ...form,
    color: rows(form.color.map((r) => r.value)),
    size: rows(form.size.map((r) => r.value)),
    files: form.files.map((file) => (file.kind === 'new' ? { ...file, key: `new:${++rowCounter}` } : file)),
  };
}

/** A fresh form for a new product, with the characteristic fields empty. */
export function newForm(characteristics: readonly Characteristic[]): EditorForm {
  return {
    id: null,
    section_id: null,
    section_name: '',
    name: null,
    price: null,
    sku: null,
    weight: null,
    count: null,
    color: rows(['']),
    characts: characteristics.map((c) => ({ ...c, val: '' })),
    files: [],
    size: rows(['']),
  };
}

/** The text a characteristic field shows for a product's value: lists joined, "not set" empty. */
function propertyText(value: PropertyValue | undefined): string {
  if (value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.join(', ');
  return String(value);
}

function scalarOf(value: PropertyValue | undefined): FieldValue {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.join(', ');
  return value as Scalar | false;
}

/** The category choices with the product's section marked. */
export function categoryChoices(
  categories: readonly ProductCategory[],
  sectionId: Identifier | null,
): CategoryChoice[] {
  return categories.map((category) => ({
    ...category,
    checked: sectionId !== null && sectionNumber(category.id) === sectionId,
  }));
}

/**
 * The form of an existing product. The characteristic fields stay, each filled from the product's property
 * of the same `name`, and the colours come from `COLOR`, so a save keeps both on the service.
 */
export function formFromProduct(
  product: Product,
  characteristics: readonly Characteristic[],
  categories: readonly ProductCategory[],
): EditorForm {
  const properties = Object.values(product.properties);
  const section = product.category.present ? sectionNumber(product.category.value) : null;
  const marked = categoryChoices(categories, section).find((choice) => choice.checked);
  const sizes = product.properties.SIZE?.val;
  return {
    id: product.id ?? null,
    section_id: section,
    section_name: marked?.name ?? '',
    name: product.name,
    price: product.price ?? null,
    sku: scalarOf(product.properties.SYSTEM_ARTICLE?.val),
    weight: scalarOf(product.properties.WEIGHT?.val),
    count: product.quantity ?? null,
    color: rows(listOfTexts(product.properties.COLOR?.val)),
    characts: characteristics.map((c) => ({
      ...c,
      val: propertyText(properties.find((property) => property.name === c.name)?.val),
    })),
    files: product.images.map(({ key, path }) => ({
      kind: 'stored' as const,
      key: `stored:${key}`,
      id: key,
      img_content: servicePictureUrl(path) ?? path,
      name: '' as const,
    })),
    size: rows(sizes === undefined || sizes === false ? [] : listOfTexts(sizes)),
    small_text: product.smallText ?? '',
    main_text: product.mainText ?? '',
  };
}

export function addRow(list: readonly ListRow[]): ListRow[] {
  return [...list, row('')];
}

/** A size's place in the order: an empty value counts as 0; a value that is not a number has none. */
function sizeNumber(value: string): number | undefined {
  const text = value.trim().replace(',', '.');
  if (text === '') return 0;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** Sizes in ascending numeric order; those that are not numbers after them, in the order added. */
export function sortedSizes(list: readonly ListRow[]): ListRow[] {
  return list
    .map((entry, index) => ({ entry, index, number: sizeNumber(entry.value) }))
    .sort((a, b) => {
      if (a.number === undefined || b.number === undefined) {
        if (a.number !== b.number) return a.number === undefined ? 1 : -1;
        return a.index - b.index;
      }
      return a.number - b.number || a.index - b.index;
    })
    .map(({ entry }) => entry);
}

/** A random name below 100 000 for a new photo; names need not be unique. */
export function newPhoto(picture: PickedPicture): PhotoRecord {
  const name = String(Math.floor(Math.random() * 100_000));
  return { kind: 'new', key: `new:${++rowCounter}`, img_content: pictureDataAddress(picture), name };
}

/**
 * The save request: the form as it is, with stored photos reduced to their `id`, new ones with their content,
 * and the sizes (in their drawn order) as the JSON text of their list. The form itself is not changed.
 */
export function saveBody(form: EditorForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    id: form.id,
    section_id: form.section_id,
    section_name: form.section_name,
    name: form.name,
    price: form.price,
    sku: form.sku,
    weight: form.weight,
    count: form.count,
    // An edit leaves out the blank rows, so blanking the last colour sends none and clears the product's.
    color: form.color.map((entry) => entry.value).filter((value) => form.id === null || value.trim() !== ''),
    characts: form.characts.map(({ fields, val }) => ({ ...fields, val })),
    files: form.files.map((file) =>
      file.kind === 'stored' ? { id: file.id } : { img_content: file.img_content, name: file.name },
    ),
    size: JSON.stringify(sortedSizes(form.size).map((entry) => entry.value)),
  };
  if (form.small_text !== undefined) body.small_text = form.small_text;
  if (form.main_text !== undefined) body.main_text = form.main_text;
  return body;
}
