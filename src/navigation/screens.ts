// The web keeps its start-up bundle small: of the screens only home is in it. The rest load as chunks, as the
// route table's `chunk` says: the ones that bring large libraries (the photo carousel and its animation library,
// the chat view and audio, the picture picker) with the other tabs' screens, the filter (HTML entities), and the
// legal texts. Metro makes a chunk of each `import()` below, so each loader names its module literally.
import { findFocusedRoute } from '@react-navigation/native';
import { Dimensions } from 'react-native';

import { processQueryClient } from '../earlyStart';
import { releaseHeldPictures } from '../platform/firstPicture';
import { afterForeground } from '../platform/foreground';
import { preloadPicture } from '../platform/picturePreload';
import { servicePictureUrl } from '../service/pictures';
import { fetchProductAhead } from '../service/queries/productAhead';
import { loadChatChunk } from './chatChunk';
import { loadDeferredChunk } from './deferredChunk';
import { homeRoute } from './homeRoute';
import { lazyScreen, loadOnce, type LazyScreen } from './lazyScreen';
import { loadProductChunk, withProductChunk } from './productChunk';
import { stateFromPath } from './linking';
import type { ProductParams } from './routeParams';
import {
  chunkOfPath,
  rowOf,
  routeNames,
  type Chunk,
  type ChunkScreens,
  type RouteName,
  type ScreenComponent,
} from './routes';
import { screens as startScreens } from './screensStart';

type LaterChunk = Exclude<Chunk, 'start'>;

const loaders: { [C in LaterChunk]: () => Promise<ChunkScreens<C>> } = {
  product: () => loadProductChunk().then((m) => m.screens),
  deferred: () => loadDeferredChunk().then((m) => m.screens),
  chat: () => loadChatChunk().then((m) => m.screens),
  filter: loadOnce(withProductChunk(() => import('./screensFilter').then((m) => m.screens))),
  legal: loadOnce(withProductChunk(() => import('./screensLegal').then((m) => m.screens))),
};

// A page opened at another screen's address (a shared product link) needs that screen's chunk before anything
// else: it loads alongside the start-up requests instead of after the start-up gate opens.
const openedChunk = typeof window === 'undefined' ? undefined : chunkOfPath(window.location.pathname);
if (openedChunk && openedChunk !== 'start') loaders[openedChunk]().catch(() => undefined);
// A product's own request goes with them too (the screen takes its answer), and its first photo once that is in.
const openedState =
  openedChunk === 'product' ? stateFromPath(window.location.pathname, { sectionName: () => '' }) : undefined;
const opened = openedState && findFocusedRoute(openedState);
if (opened?.name === 'product' && opened.params) {
  const { id } = opened.params as ProductParams;
  void fetchProductAhead(processQueryClient, id).then(
    (product) => {
      // The gallery's first photo, as wide as the window, as soon as its address is known.
      for (const image of product?.images ?? []) {
        const address = servicePictureUrl(image.path, Dimensions.get('window').width);
        if (address) return preloadPicture(address);
      }
      // No photo: the page's other pictures need not wait for one.
      releaseHeldPictures();
    },
    releaseHeldPictures,
  );
}

// Once home shows its content and its first pictures have arrived, the product screen's chunk loads in the
// background and its modules run: it is where most users go next, so its first open should not wait for them.
// At the next idle moment the chunk of the other screens follows (their modules run only when one opens).
// A dynamically added script is fetched at low priority.
const HomeRoute = homeRoute(startScreens.root(), () =>
  afterForeground(() => {
    lazyScreens.product?.preload();
    afterForeground(() => void loaders.deferred().catch(() => undefined));
  }),
);

type AnyChunkScreens = Partial<Record<RouteName, () => ScreenComponent>>;

const lazyScreens: Partial<Record<RouteName, LazyScreen<never>>> = {};

function screenOf(name: RouteName): ScreenComponent {
  const { chunk } = rowOf(name);
  if (name === 'root') return HomeRoute;
  if (chunk === 'start') return (startScreens as AnyChunkScreens)[name]!();
  const screen = lazyScreen<never>(() =>
    loaders[chunk]().then((screens) => (screens as AnyChunkScreens)[name]!()),
  );
  lazyScreens[name] = screen;
  return screen;
}

/** Every route's screen. */
export const screenComponents = Object.fromEntries(
  routeNames.map((name) => [name, screenOf(name)]),
) as Record<RouteName, ScreenComponent>;
