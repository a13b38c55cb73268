import { useEffect, useSyncExternalStore } from 'react';

import { loadOnce } from './lazyScreen';
import { withProductChunk } from './productChunk';

type DeferredChunk = typeof import('./screensDeferred');

let loaded: DeferredChunk | undefined;
const listeners = new Set<() => void>();

const loadWithProductChunk = withProductChunk(() => import('./screensDeferred'));

/** The web chunk of every screen but home, the filter and the legal pages (screensDeferred.ts). */
export const loadDeferredChunk = loadOnce(() =>
  loadWithProductChunk().then((chunk) => {
    loaded = chunk;
    listeners.forEach((listener) => listener());
    return chunk;
  }),
);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => loaded;

/** The deferred chunk once it has loaded; `ask` starts loading it (else this only waits for another's load). */
export function useDeferredChunk(ask: boolean): DeferredChunk | undefined {
  const chunk = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (ask && !loaded) loadDeferredChunk().catch(() => undefined);
  }, [ask]);
  return chunk;
}
