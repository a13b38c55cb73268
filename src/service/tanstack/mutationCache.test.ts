/*
 * Compares the web's mutation cache with the package's in two ways: by method names, and by
 * running one scenario on a real query client with each and expecting equal results. The scenario
 * fetches, refetches on focus, then copies the state into a second client. The runs share the
 * package's global focus manager, so they go one after the other and each resets it.
 */
import {
  dehydrate,
  focusManager,
  hydrate,
  MutationCache as PackageMutationCache,
  QueryClient,
  QueryObserver,
} from '@tanstack/query-core';

// The web's client runs on this always empty mutation cache (metro.config.js); here the package's client runs on it.
import { MutationCache } from './mutationCache';

/**
 * Walks up the prototype chain so that inherited methods, such as the package's `subscribe`, count
 * too.
 */
const methods = (prototype: object): string[] => {
  const names = new Set<string>();
  for (let at = prototype; at !== Object.prototype; at = Object.getPrototypeOf(at)) {
    Object.getOwnPropertyNames(at).forEach((name) => names.add(name));
  }
  names.delete('constructor');
  return [...names].sort();
};

describe("the web's empty mutation cache", () => {
  it("has every method of the package's", () => {
    const missing = methods(PackageMutationCache.prototype).filter(
      (name) => !methods(MutationCache.prototype).includes(name),
    );
    expect(missing).toEqual([]);
  });

  it('serves a client as an empty package cache does: focus refetches, clear, the persisted copy', async () => {
    const run = async (mutationCache: object) => {
      const client = new QueryClient({
        mutationCache: mutationCache as unknown as PackageMutationCache,
        defaultOptions: { queries: { retry: false, staleTime: 0 } },
      });
      client.mount();
      let calls = 0;
      const unsubscribe = client.getMutationCache().subscribe(() => undefined);
      const observer = new QueryObserver(client, {
        queryKey: ['k'],
        // The data is the number of the fetch, so `answered(2)` can be met only by a refetch.
        queryFn: () => Promise.resolve(++calls),
      });
      const answered = (data: number) =>
        new Promise<void>((resolve) => {
          const stop = observer.subscribe((result) => {
            if (result.data !== data) return;
            stop();
            resolve();
          });
        });
      // Keeps the observer active between the `answered` waits; with no listener left it would not
      // refetch on focus.
      const stay = observer.subscribe(() => undefined);
      await answered(1);
      // Back in focus, the observed query is asked again once the paused mutations (none) have resumed.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      await answered(2);
      stay();
      const state = dehydrate(client);
      const copy = new QueryClient({ mutationCache: mutationCache as unknown as PackageMutationCache });
      hydrate(copy, state);
      // Gathered before `unsubscribe`, as `listened` depends on that listener.
      const result = {
        mutating: client.isMutating(),
        mutations: state.mutations,
        restored: copy.getQueryData(['k']),
        calls,
        listened: client.getMutationCache().hasListeners(),
      };
      unsubscribe();
      client.clear();
      client.unmount();
      focusManager.setFocused(undefined);
      return result;
    };
    const runs = [await run(new PackageMutationCache()), await run(new MutationCache())];
    expect(runs[1]).toEqual(runs[0]);
    // Fixed values as well, since two equally wrong runs would still match each other.
    expect(runs[1]).toEqual({ mutating: 0, mutations: [], restored: 2, calls: 2, listened: true });
  });

  it('refuses a mutation outright', () => {
    expect(() => new MutationCache().build()).toThrow('no mutations');
  });
});
