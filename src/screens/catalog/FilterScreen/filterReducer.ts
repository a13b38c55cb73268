import type { FilterParams, Identifier } from '../../../navigation/types';
import { asList, asRecord, asText, keyedEntries } from '../../../service/read';

/** One filter parameter of a section, as the screen reads it. */
export type FilterParam = {
  /** The member name in `filters`; "price" marks the price parameter. */
  key: string;
  name: string;
  params: unknown[];
  id_prop: Identifier;
};

export type FilterState = {
  filters: FilterParam[];
  isLoading: boolean;
  /** The values chosen here; they reach the list only with "Применить". */
  selectedFilterParams: FilterParams;
};

export type FilterAction =
  | { type: 'FETCH_PARAMS_START' }
  | { type: 'FETCH_PARAMS_SUCCESS'; filters: FilterParam[] }
  | { type: 'SET_FILTER_PARAM'; label: string; value: unknown; id: Identifier };

export const fetchParamsStart = (): FilterAction => ({ type: 'FETCH_PARAMS_START' });
export const fetchParamsSuccess = (filters: FilterParam[]): FilterAction => ({
  type: 'FETCH_PARAMS_SUCCESS',
  filters,
});
export const setFilterParam = (label: string, value: unknown, id: Identifier): FilterAction => ({
  type: 'SET_FILTER_PARAM',
  label,
  value,
  id,
});

export function initialFilterState(filterParams: FilterParams | undefined): FilterState {
  return { filters: [], isLoading: true, selectedFilterParams: { ...(filterParams ?? {}) } };
}

export function filterReducer(state: FilterState, action: FilterAction): FilterState {
  switch (action.type) {
    case 'FETCH_PARAMS_START':
      return { ...state, isLoading: true };
    case 'FETCH_PARAMS_SUCCESS':
      return { ...state, filters: action.filters, isLoading: false };
    case 'SET_FILTER_PARAM':
      // The label only says what was chosen; values are kept by parameter id, as text.
      return {
        ...state,
        selectedFilterParams: { ...state.selectedFilterParams, [String(action.id)]: action.value },
      };
    default:
      return state;
  }
}

/** The parameters of one section from the answer: its member's `filters`, in key order. */
export function sectionFilters(answer: unknown, categoryId: Identifier): FilterParam[] {
  const filters = asRecord(asRecord(answer)[String(categoryId)]).filters;
  return keyedEntries(filters).map(([key, value]) => {
    const record = asRecord(value);
    return {
      key,
      name: asText(record.name),
      params: asList(record.params),
      id_prop: record.id_prop as Identifier,
    };
  });
}

/** The chosen colours after a tap: a chosen one leaves the list, any other joins it at the end. */
export function toggleColour(chosen: unknown, colour: unknown): unknown[] {
  const list = asList(chosen);
  return list.includes(colour) ? list.filter((c) => c !== colour) : [...list, colour];
}
