// The filter has a web chunk of its own: it brings the HTML-entity decoder. Its module runs when it is asked for,
// once the product chunk it takes shared parts from is in too (productChunk.ts).
import type FilterType from '../screens/catalog/FilterScreen';
import type { ChunkScreens } from './routes';

/* eslint-disable @typescript-eslint/no-require-imports */
export const screens = {
  filter: (): typeof FilterType => require('../screens/catalog/FilterScreen').default,
} satisfies ChunkScreens<'filter'>;
/* eslint-enable @typescript-eslint/no-require-imports */
