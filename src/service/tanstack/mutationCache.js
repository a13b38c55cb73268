// The web's mutation cache (metro.config.js resolves query-core's own to this file, for its QueryClient): the app
// sends no mutation through TanStack Query (its writes are queries/action.ts's), so this cache is always empty and
// answers as the package's does when empty, and the package's mutation code stays out of the start-up script.
// Phones and jest use the package's. mutationCache.test.ts runs a client on it and keeps its methods complete.
export class MutationCache {
  constructor(config = {}) {
    this.config = config;
    this.listeners = new Set();
    this.subscribe = this.subscribe.bind(this);
  }

  subscribe(listener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  hasListeners() {
    return this.listeners.size > 0;
  }

  onSubscribe() {}

  onUnsubscribe() {}

  build() {
    throw new Error('The web app sends no mutations through TanStack Query');
  }

  add() {
    this.build();
  }

  remove() {}

  has() {
    return false;
  }

  canRun() {
    return true;
  }

  runNext() {
    return Promise.resolve();
  }

  clear() {}

  getAll() {
    return [];
  }

  find() {
    return undefined;
  }

  findAll() {
    return [];
  }

  notify() {}

  resumePausedMutations() {
    return Promise.resolve([]);
  }
}
