import { useCallback, useState } from 'react';

import type { PickedPicture } from '../../platform/pictures';
import type { Product } from '../../service/records/product';
import type { EditorLists } from '../../service/queries/seller';
import {
  categoryChoices,
  formFromProduct,
  newForm,
  newPhoto,
  type CategoryChoice,
  type EditorForm,
  type ListRow,
} from './editorForm';

type Filled = 'none' | 'lists' | 'product';
type RowsChange = (rows: ListRow[]) => ListRow[];

/**
 * The editor's form: started once the lists are there, filled once the product has come (an edited product), and
 * then changed only by the user. `filled` tells how far it got.
 */
export function useEditorForm(lists: EditorLists | undefined, product: Product | null | undefined) {
  const [form, setForm] = useState<EditorForm | null>(null);
  const [choices, setChoices] = useState<CategoryChoice[]>([]);
  const [filled, setFilled] = useState<Filled>('none');

  if (filled === 'none' && lists) {
    setForm(newForm(lists.characteristics));
    setChoices(categoryChoices(lists.categories, null));
    setFilled('lists');
  }
  if (filled === 'lists' && lists && product) {
    const loaded = formFromProduct(product, lists.characteristics, lists.categories);
    setForm(loaded);
    setChoices(categoryChoices(lists.categories, loaded.section_id));
    setFilled('product');
  }

  /** A whole form put back (a draft), its category marked among the choices. */
  const restore = useCallback(
    (restored: EditorForm) => {
      setForm(restored);
      if (lists) setChoices(categoryChoices(lists.categories, restored.section_id));
    },
    [lists],
  );

  const change = (next: (current: EditorForm) => Partial<EditorForm>) =>
    setForm((current) => (current ? { ...current, ...next(current) } : current));

  return {
    form,
    choices,
    filled,
    update: (values: Partial<EditorForm>) => change(() => values),
    restore,
    /** Starts over from the lists (and the product), as when the editor opened. */
    reset: () => setFilled('none'),
    setCharacteristic: (index: number, val: string) =>
      change(({ characts }) => ({ characts: characts.map((c, i) => (i === index ? { ...c, val } : c)) })),
    changeSizes: (rows: RowsChange) => change(({ size }) => ({ size: rows(size) })),
    changeColours: (rows: RowsChange) => change(({ color }) => ({ color: rows(color) })),
    removePhoto: (key: string) =>
      change(({ files }) => ({ files: files.filter((file) => file.key !== key) })),
    addPhotos: (pictures: PickedPicture[]) =>
      change(({ files }) => ({ files: [...files, ...pictures.map(newPhoto)] })),
    /** The choice whose id is the first of those confirmed; nothing confirmed leaves the category as it was. */
    chooseCategory: (ids: CategoryChoice['id'][]) => {
      const chosen = choices.find((choice) => choice.id === ids[0]);
      if (chosen) change(() => ({ section_id: chosen.id, section_name: chosen.name }));
    },
  };
}
