import { decodeHTML } from 'entities/decode';

import { asText } from '../../../service/read';
import type { FilterValue } from '../../../service/records/catalog';
import type { Scalar } from '../../../service/records/common';

/** Picker value while nothing is chosen, and for a chosen value the parameter no longer offers. */
export const NONE = -1;
export const KEPT = -2;

export type PickerOption = { value: number; label: string };

/** Values are shown with their HTML character references decoded; they are kept and sent as received. */
export const shownValue = (value: FilterValue): string => decodeHTML(asText(value));

export type ValuePickerProps = {
  /** The parameter's name, also the control's accessible name. */
  label: string;
  values: readonly Scalar[];
  /** The value chosen for the parameter; undefined while none is. */
  chosen: FilterValue | undefined;
  onChoose: (value: Scalar) => void;
};

/** The picker's options and its selection; the option values are positions in `values`. */
export function pickerOptions(
  values: readonly Scalar[],
  chosen: FilterValue | undefined,
): { options: PickerOption[]; selected: number } {
  const options = values.map((value, index) => ({ value: index, label: shownValue(value) }));
  if (chosen === undefined) return { options: [{ value: NONE, label: '' }, ...options], selected: NONE };
  const index = values.findIndex((value) => value === chosen);
  if (index >= 0) return { options, selected: index };
  return { options: [{ value: KEPT, label: shownValue(chosen) }, ...options], selected: KEPT };
}

/** The value behind a picker choice; undefined for the blank or kept entries (a choice is never removed). */
export function choiceOf(
  values: readonly Scalar[],
  pickerValue: number | string,
): { value: Scalar } | undefined {
  const index = Number(pickerValue);
  return Number.isInteger(index) && index >= 0 && index < values.length
    ? { value: values[index] }
    : undefined;
}
