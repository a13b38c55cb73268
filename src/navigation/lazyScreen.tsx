import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { WaitingSpinner } from '../ui/WaitingSpinner';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code in the background, so its first open does not wait for it. */
  preload: () => void;
};

/** One load at a time, kept once it has succeeded; a failed one is tried again the next time it is asked for. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/**
 * A screen whose code is loaded when it is first opened (on the web a separate chunk of the export), with the
 * waiting spinner meanwhile. Once loaded, the screen draws at once. A load that failed (e.g. a background preload
 * while offline) is tried again on the next open instead of failing for good.
 *
 * Plain state rather than React.lazy: a Suspense boundary that showed its fallback holds the loaded screen back
 * for a further 300 ms, which would make the first open of a preloaded screen slower.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const once = loadOnce(() => load().then((component) => (loaded = component)));

  function Screen(props: P) {
    // A function in state is called as an updater: keep the component inside a record.
    const [state, setState] = useState<{ component?: ComponentType<P>; error?: unknown }>(() => ({
      component: loaded,
    }));
    useEffect(() => {
      if (state.component || state.error !== undefined) return;
      once().then(
        // Drawn as a transition: React gives the browser the main thread back every few milliseconds while it
        // draws a whole screen, instead of one long task.
        (component) => startTransition(() => setState({ component })),
        (error: unknown) => setState({ error }),
      );
    }, [state]);
    // A failed load goes to the nearest error boundary, as a crash of the screen would.
    if (state.error !== undefined) throw state.error;
    const Component = state.component;
    return Component ? <Component {...props} /> : <WaitingSpinner />;
  }
  return Object.assign(Screen, {
    preload: () => {
      once().catch(() => undefined);
    },
  });
}
