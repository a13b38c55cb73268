// The product pages' web chunk, which also holds the modules the later chunks share with it (sharedModules.ts):
// once it has loaded, their names are bound for the later chunks' modules.
import { takeSharedModules } from '../ui/fromProductChunk.web';
import { takeSharedServiceModules } from '../service/fromProductChunk.web';
import { loadOnce } from './lazyScreen';

export const loadProductChunk = loadOnce(() =>
  import('./screensProduct').then((chunk) => {
    takeSharedModules(chunk.sharedModules);
    takeSharedServiceModules(chunk.sharedServiceModules);
    return chunk;
  }),
);

/** A later chunk (every other screen, the filter, the legal pages), loaded together with the product chunk. */
export const withProductChunk =
  <T>(load: () => Promise<T>) =>
  (): Promise<T> =>
    Promise.all([loadProductChunk(), load()]).then(([, chunk]) => chunk);
