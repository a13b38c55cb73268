import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  dehydrate,
  hashKey,
  type DehydratedState,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  removeOldestQuery,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import { useSyncExternalStore } from 'react';

import { getStoredItem, removeStoredItem, setStoredItem } from '../platform/storage';
import { APP_VERSION } from './appVersion';
import { BASE_URL } from './settings';

type DehydratedQuery = DehydratedState['queries'][number];

/** Persisted answers older than this are not shown. */
export const OFFLINE_MAX_AGE_MS = 3 * 24 * 60 * 60 * 1000;
/** The persisted text stays under this many characters (web storage holds about 5 MB for the whole origin). */
export const OFFLINE_SIZE_CAP = 1_500_000;
/** Cache writes are gathered for this long before the copy on the device is written. */
export const OFFLINE_SAVE_DELAY_MS = 1000;

/** One copy per service: a build pointed at another service never shows this one's goods. */
export const OFFLINE_STORAGE_KEY = `parvolo.offline:${BASE_URL}`;

const STARTUP_KEY: QueryKey = ['startup', 'sections'];

/**
 * Public catalogue answers only: start-up sections, home, the catalogue, section pages, filters, products and
 * their strips and lists, suppliers. Account, seller, chat and search answers never reach the device.
 */
export function isOfflineKey(key: QueryKey): boolean {
  const [scope, kind, list] = key;
  if (scope === 'startup' || scope === 'home') return true;
  if (scope === 'catalog') return kind === 'sectionsStruct' || kind === 'filters' || list === 'category';
  if (scope === 'product') return kind === 'detail' || kind === 'list';
  return scope === 'users' && kind === 'supplier';
}

/**
 * A section page's key names the list screen that holds it, which a reload does not bring back; the copy is kept
 * under the same key with no screen, where a list opened offline finds it.
 */
export function offlineKeyOf(key: QueryKey): QueryKey {
  // The section id comes as a number from a tile and as text from an address.
  if (key[0] === 'catalog' && key[1] === 'list' && key[2] === 'category') {
    return [...key.slice(0, 3), '', String(key[4]), ...key.slice(5)];
  }
  return key;
}

const persister = createAsyncStoragePersister({
  storage: { getItem: getStoredItem, setItem: setStoredItem, removeItem: removeStoredItem },
  key: OFFLINE_STORAGE_KEY,
  throttleTime: 0,
  // Storage full (the web's quota): drop the oldest answers until it fits.
  retry: removeOldestQuery,
});

type OfflineCopy = {
  offline: boolean;
  listeners: Set<() => void>;
  /** What the device holds, by the hash of its kept key; answers that left the cache stay. */
  shelf: Map<string, DehydratedQuery> | undefined;
  restored: Promise<boolean> | undefined;
};

const copies = new WeakMap<QueryClient, OfflineCopy>();

function copyOf(client: QueryClient): OfflineCopy {
  let copy = copies.get(client);
  if (!copy) {
    copy = { offline: false, listeners: new Set(), shelf: undefined, restored: undefined };
    copies.set(client, copy);
  }
  return copy;
}

/** The app runs on persisted answers: the start-up request failed and the device had its answer. */
export function isOffline(client: QueryClient): boolean {
  return copyOf(client).offline;
}

export function setOffline(client: QueryClient, offline: boolean): void {
  const copy = copyOf(client);
  if (copy.offline === offline) return;
  copy.offline = offline;
  copy.listeners.forEach((listener) => listener());
}

export function useIsOffline(client: QueryClient): boolean {
  const copy = copyOf(client);
  return useSyncExternalStore(
    (listener) => {
      copy.listeners.add(listener);
      return () => copy.listeners.delete(listener);
    },
    () => copy.offline,
  );
}

const fresh = (query: DehydratedQuery, now: number) => now - query.state.dataUpdatedAt < OFFLINE_MAX_AGE_MS;

function putOnShelf(shelf: Map<string, DehydratedQuery>, queries: DehydratedQuery[]): void {
  for (const query of queries) {
    const queryKey = offlineKeyOf(query.queryKey);
    const queryHash = hashKey(queryKey);
    const kept = shelf.get(queryHash);
    if (kept && kept.state.dataUpdatedAt >= query.state.dataUpdatedAt) continue;
    shelf.set(queryHash, { ...query, queryKey, queryHash });
  }
}

/** The newest answers that fit under the size cap; the start-up answer first, as nothing opens without it. */
export function underCap(queries: DehydratedQuery[], cap = OFFLINE_SIZE_CAP): DehydratedQuery[] {
  const startupHash = hashKey(STARTUP_KEY);
  const ordered = [...queries].sort(
    (a, b) =>
      Number(b.queryHash === startupHash) - Number(a.queryHash === startupHash) ||
      b.state.dataUpdatedAt - a.state.dataUpdatedAt,
  );
  const kept: DehydratedQuery[] = [];
  let size = 0;
  for (const query of ordered) {
    const length = JSON.stringify(query).length;
    if (size + length > cap) continue;
    size += length;
    kept.push(query);
  }
  return kept;
}

async function readShelf(): Promise<Map<string, DehydratedQuery>> {
  const shelf = new Map<string, DehydratedQuery>();
  const stored = await Promise.resolve(persister.restoreClient()).catch(() => undefined);
  if (stored && stored.buster === APP_VERSION && Date.now() - stored.timestamp < OFFLINE_MAX_AGE_MS) {
    putOnShelf(shelf, stored.clientState.queries);
  }
  return shelf;
}

/** Writes the public answers of the cache, with those kept from earlier, to the device. */
export async function saveOfflineCopy(client: QueryClient): Promise<void> {
  const copy = copyOf(client);
  copy.shelf ??= await readShelf();
  const now = Date.now();
  putOnShelf(
    copy.shelf,
    dehydrate(client, {
      shouldDehydrateQuery: (query) => query.state.status === 'success' && isOfflineKey(query.queryKey),
    }).queries,
  );
  for (const [hash, query] of copy.shelf) if (!fresh(query, now)) copy.shelf.delete(hash);
  const persisted: PersistedClient = {
    timestamp: now,
    buster: APP_VERSION,
    clientState: { mutations: [], queries: underCap([...copy.shelf.values()]) },
  };
  await persister.persistClient(persisted);
}

/**
 * Keeps a copy of the public answers on the device as they arrive. The next visit opens on it while the same
 * requests go out (`keptStartupSections`), and runs on it when the start-up request fails.
 */
export function keepOfflineCopy(client: QueryClient): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || !isOfflineKey(event.query.queryKey))
      return;
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      saveOfflineCopy(client).catch((error: unknown) => console.log('offline: save', error));
    }, OFFLINE_SAVE_DELAY_MS);
  });
}

/**
 * Puts the persisted answers into the cache (once per run). True when the cache then holds a start-up answer,
 * i.e. the app can open on it.
 */
export function restoreOfflineCopy(client: QueryClient): Promise<boolean> {
  const copy = copyOf(client);
  copy.restored ??= persistQueryClientRestore({
    queryClient: client,
    persister,
    maxAge: OFFLINE_MAX_AGE_MS,
    buster: APP_VERSION,
    // A restored section page has no screen yet: it stays until one opens it.
    hydrateOptions: { defaultOptions: { queries: { gcTime: Infinity } } },
  }).then(
    () => client.getQueryState(STARTUP_KEY)?.status === 'success',
    () => false,
  );
  return copy.restored;
}
