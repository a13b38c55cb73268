import { lazy, Suspense, type ComponentType } from 'react';

import { WaitingSpinner } from '../ui/WaitingSpinner';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code in the background, so its first open does not wait for it. */
  preload: () => void;
};

/**
 * A screen whose code is loaded when it is first opened (on the web a separate chunk of the export), with the
 * waiting spinner meanwhile. A load that failed (e.g. a background preload while offline) is tried again on the
 * next open instead of failing for good.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const once = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = undefined;
        Lazy = makeLazy();
        throw error;
      },
    ));
  const makeLazy = () => lazy(once);
  let Lazy = makeLazy();
  function Screen(props: P) {
    return (
      <Suspense fallback={<WaitingSpinner />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, {
    preload: () => {
      void once().catch(() => undefined);
    },
  });
}
