import type { FilterParam, FilterValue, FilterValues } from '../../../service/records/catalog';
import type { Identifier, Scalar } from '../../../service/records/common';

export type { FilterParam };
type FilterParams = FilterValues;

export type FilterState = {
  filters: FilterParam[];
  isLoading: boolean;
  /** The values chosen here; they reach the list only with "Применить". */
  selectedFilterParams: FilterParams;
};

export type FilterAction =
  | { type: 'FETCH_PARAMS_START' }
  | { type: 'FETCH_PARAMS_SUCCESS'; filters: FilterParam[] }
  | { type: 'SET_FILTER_PARAM'; label: string; value: FilterValue; id: Identifier };

export const fetchParamsStart = (): FilterAction => ({ type: 'FETCH_PARAMS_START' });
export const fetchParamsSuccess = (filters: FilterParam[]): FilterAction => ({
  type: 'FETCH_PARAMS_SUCCESS',
  filters,
});
export const setFilterParam = (label: string, value: FilterValue, id: Identifier): FilterAction => ({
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

/** The chosen colours after a tap: a chosen one leaves the list, any other joins it at the end. */
export function toggleColour(chosen: FilterValue | undefined, colour: Scalar): Scalar[] {
  const list = Array.isArray(chosen) ? chosen : [];
  return list.includes(colour) ? list.filter((c) => c !== colour) : [...list, colour];
}
