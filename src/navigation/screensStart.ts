// Of the screens only home is in the web start-up script.
import HomeScreen from '../screens/catalog/HomeScreen';
import type { ChunkScreens } from './routes';

export const screens = { root: () => HomeScreen } satisfies ChunkScreens<'start'>;
