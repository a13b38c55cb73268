// Phones bundle every screen into the app; the web loads all but home as chunks after start-up (screens.ts).
import {
  rowOf,
  routeNames,
  type Chunk,
  type ChunkScreens,
  type RouteName,
  type ScreenComponent,
} from './routes';
import { screens as chatScreens } from './screensChat';
import { screens as deferredScreens } from './screensDeferred';
import { screens as filterScreens } from './screensFilter';
import { screens as legalScreens } from './screensLegal';
import { screens as productScreens } from './screensProduct';
import { screens as startScreens } from './screensStart';

const chunks: { [C in Chunk]: ChunkScreens<C> } = {
  start: startScreens,
  product: productScreens,
  deferred: deferredScreens,
  chat: chatScreens,
  filter: filterScreens,
  legal: legalScreens,
};

/** Every route's screen. */
export const screenComponents = Object.fromEntries(
  routeNames.map((name) => [
    name,
    (chunks[rowOf(name).chunk] as Partial<Record<RouteName, () => ScreenComponent>>)[name]!(),
  ]),
) as Record<RouteName, ScreenComponent>;
