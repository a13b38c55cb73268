// The filter has a web chunk of its own: it brings the HTML-entity decoder.
import FilterScreen from '../screens/catalog/FilterScreen';
import type { ChunkScreens } from './routes';

export const screens = { filter: () => FilterScreen } satisfies ChunkScreens<'filter'>;
