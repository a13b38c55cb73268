import { startTransition } from 'react';
// @ts-expect-error: react-native-web's own list, the one its FlatList renders, comes without types.
import VirtualizedList from 'react-native-web/dist/vendor/react-native/VirtualizedList';

import { batchCellsInTransition, type BatchedList } from './batchInTransition';

// Web: at CPU 4× a batch of three rows took 25–40 ms of script in one task, and the frames it held back were most
// of those a long list dropped as it scrolled.
batchCellsInTransition(VirtualizedList as { prototype: BatchedList }, startTransition);

/** The lists' props that mount their new rows in transitions. */
export const CELLS_IN_TRANSITION = { cellsInTransition: true };
