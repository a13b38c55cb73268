import { Platform, type ViewStyle } from 'react-native';

/**
 * Web: a long list's rows stacked as blocks rather than a flex column. A column lays every row out again when one
 * row is added or changes height (at 200 rows, a tenth of a second at CPU 4× for each batch of rows the list
 * mounts as it scrolls); blocks lay out only the row that changed. The rows are the list's cells: views without
 * margins, so nothing collapses between them. (`block` is not a React Native value: phones keep their flex column.)
 */
export const BLOCK_ROWS: ViewStyle =
  Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : {};
