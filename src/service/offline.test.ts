/*
 * Checks which cached answers are copied to the device, how a later run opens on them and when a
 * copy is refused. A save goes from one query client into AsyncStorage, and openOffline fills
 * another client from there. The offline state belongs to the client object, so a second client
 * stands for a new run of the app, with storage carrying the copy between them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import app from '../../app.config';
import { APP_VERSION } from './appVersion';
import {
  isOffline,
  isOfflineKey,
  OFFLINE_MAX_AGE_MS,
  OFFLINE_STORAGE_KEY,
  saveOfflineCopy,
  underCap,
} from './offline';
import { catalogKeys } from './queries/catalog';
import { openOffline, startupKeys } from './queries/startup';
import { createQueryClient } from './queryClient';

const startup = { stored: [{ id: 1, name: 'Обувь' }], usable: true };
const pages = { pages: [{ products: [], pageCount: 1 }], pageParams: [1] };

// The tests that save write under the same storage key, so a copy left by one would be merged into
// the next one's. Returning the promise makes jest wait for the clearing.
beforeEach(() => AsyncStorage.clear());

test('the app version persisted copies are kept by is the one the app is built with', () => {
  expect(APP_VERSION).toBe(app({ config: {} } as never).version);
});

// The category and search keys are built by catalogKeys, so the test also notices when their shape
// stops matching the positions isOfflineKey reads.
test.each([
  [['startup', 'sections'], true],
  [['home', 'main'], true],
  [['catalog', 'sectionsStruct'], true],
  [['catalog', 'filters', 3], true],
  [catalogKeys.category('screen-1', 3, [], {}), true],
  [catalogKeys.search('screen-1', 'кеды'), false],
  [['product', 'detail', 7], true],
  [['users', 'supplier', 7], true],
  [['account', 'profile'], false],
  [['seller', 'myProducts'], false],
  [['chat', 'list'], false],
])('%j is kept on the device: %s', (key, kept) => {
  expect(isOfflineKey(key)).toBe(kept);
});

test('a failed start-up opens on the kept public answers; a section page is found without its screen', async () => {
  const online = createQueryClient();
  online.setQueryData(startupKeys.sections(), startup);
  online.setQueryData(['home', 'main'], { banners: ['b'] });
  online.setQueryData(['account', 'profile'], { name: 'Покупатель' });
  online.setQueryData(catalogKeys.category('screen-1', 3, [], {}), pages);
  await saveOfflineCopy(online);

  const offline = createQueryClient();
  expect(isOffline(offline)).toBe(false);
  await expect(openOffline(offline)).resolves.toEqual(startup);
  expect(isOffline(offline)).toBe(true);
  expect(offline.getQueryData(['home', 'main'])).toEqual({ banners: ['b'] });
  // The profile was in the saved client's cache too, but saveOfflineCopy passes over keys that
  // isOfflineKey refuses.
  expect(offline.getQueryData(['account', 'profile'])).toBeUndefined();
  // A tile gives the id as a number, an address as text: both find the same pages.
  expect(offline.getQueryData(catalogKeys.category('', '3', [], {}))).toEqual(pages);
});

test('answers kept by an earlier run stay when this run saves others', async () => {
  const first = createQueryClient();
  first.setQueryData(startupKeys.sections(), startup);
  first.setQueryData(['product', 'detail', 1], { id: 1 });
  await saveOfflineCopy(first);
  // This client has no shelf yet, so its save first reads the stored copy and merges into it;
  // without that read, writing would replace product 1 with product 2.
  const second = createQueryClient();
  second.setQueryData(startupKeys.sections(), startup);
  second.setQueryData(['product', 'detail', 2], { id: 2 });
  await saveOfflineCopy(second);

  const offline = createQueryClient();
  await openOffline(offline);
  expect(offline.getQueryData(['product', 'detail', 1])).toEqual({ id: 1 });
  expect(offline.getQueryData(['product', 'detail', 2])).toEqual({ id: 2 });
});

// The first stamp is one second past the age limit with the right version, the second is new with
// another version, so each row fails just one condition.
test.each([
  ['too old', { timestamp: Date.now() - OFFLINE_MAX_AGE_MS - 1000, buster: APP_VERSION }],
  ['of another app version', { timestamp: Date.now(), buster: '1.9.0' }],
])('a copy %s is not opened: the gate stays as it is', async (_, stamp) => {
  const kept = { ...stamp, clientState: { mutations: [], queries: [] as unknown[] } };
  const client = createQueryClient();
  client.setQueryData(startupKeys.sections(), startup);
  await saveOfflineCopy(client);
  const saved = JSON.parse((await AsyncStorage.getItem(OFFLINE_STORAGE_KEY)) ?? '{}');
  // The saved clientState is spread last and wins over the empty one in `kept`: the copy still
  // holds its start-up answer, and only the stamp can cause the refusal.
  await AsyncStorage.setItem(
    OFFLINE_STORAGE_KEY,
    JSON.stringify({ ...saved, ...kept, clientState: saved.clientState }),
  );

  const offline = createQueryClient();
  await expect(openOffline(offline)).resolves.toBeUndefined();
  expect(isOffline(offline)).toBe(false);
});

test('the size cap keeps the start-up answer and then the newest answers that fit', () => {
  // underCap reads just the hash, the update time and the serialized length, so these few fields
  // are enough.
  const query = (hash: string, at: number, size: number) => ({
    queryKey: [hash],
    queryHash: hash,
    state: { dataUpdatedAt: at, data: 'x'.repeat(size) },
  });
  // It has the oldest time, 1, so only its hash can put it first.
  const startupQuery = {
    ...query('', 1, 100),
    queryKey: ['startup', 'sections'],
    queryHash: '["startup","sections"]',
  };
  const kept = underCap(
    [query('old', 2, 100), startupQuery, query('new', 4, 100), query('big', 3, 5000)] as never,
    700,
  );
  // The order tried is start-up, new, big, old. The small ones serialize to 214, 176 and 176
  // characters, 566 of the 700; big is skipped without ending the loop, so old still gets in.
  expect(kept.map((q) => q.queryHash)).toEqual(['["startup","sections"]', 'new', 'old']);
});
