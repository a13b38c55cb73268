/*
 * Plays whole visits to the app against a fake service, with AsyncStorage carrying the saved
 * answers from one visit to the next. visit starts the request and draws the app with the same
 * client and store; firstVisit does this once, saves the answers and takes everything down. The
 * repeat visits then hold their answers back with deferred promises, so what is on screen before
 * those settle comes from the saved copy. Storage is cleared before each test, so a visit finds
 * only what its own test has saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { createFakeService, deferred, reply, type FakeService } from './service/fake';
import { isOffline, restoreOfflineCopy, saveOfflineCopy } from './service/offline';
import { createQueryClient } from './service/queryClient';
import { App } from './App';
import { openOnStartupAnswer } from './screens/startup/StartupGate';
import { createAppStore } from './store';

const tops = [{ id: 1, name: 'Обувь', level: 1 }];
const sections = { '1': { id: 1, name: 'Обувь', level: 1, imageCatalog: 'https://cdn.test/shoes.png' } };
/**
 * The product's name is the one part that differs between answers, so it tells which answer is on
 * screen.
 */
const homeWith = (name: string) => ({
  slider: ['/upload/banner1.jpg'],
  new_products: {
    '3': {
      id: 3,
      name,
      price: 1200,
      rating: 4,
      IMAGES: ['/upload/3.jpg'],
      POSTAVSCHIK: { ID: 9, name: 'М' },
    },
  },
});
/**
 * The order matters: home's POST for sections goes out only after the main_info answer has come,
 * so a visit still waiting for that answer has sent just the first two.
 */
const FIRST_VISIT = [
  ['GET', '/get-sections-list.php'],
  ['POST', '/main_info.php'],
  ['POST', '/get-sections-list.php'],
];

let fake: FakeService;
beforeEach(() => AsyncStorage.clear());
afterEach(() => fake.restore());

/** One visit as the entry point makes it: the start-up request before the app is drawn. */
function visit(routes: Parameters<typeof createFakeService>[0]) {
  fake = createFakeService(routes);
  const client = createQueryClient();
  const store = createAppStore();
  // Called before render, so the store may already be open when the app is first drawn. The
  // returned promise lets a test wait for that opening.
  const opened = openOnStartupAnswer(client, store);
  render(<App store={store} queryClient={client} />);
  return { client, store, opened };
}

const popular = () =>
  within(screen.getByTestId('popular-products'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);
const sent = () => fake.requests.map((r) => [r.method, r.path]);

/** A first visit that leaves its answers on the device, as the app does a moment after they arrive. */
async function firstVisit(): Promise<QueryClient> {
  const { client, opened } = visit({
    'GET /get-sections-list.php': tops,
    '/main_info.php': homeWith('Кеды белые'),
    'POST /get-sections-list.php': sections,
  });
  await act(() => opened);
  await screen.findByText('ПОПУЛЯРНЫЕ ТОВАРЫ', {}, { timeout: 4000 });
  expect(sent()).toEqual(FIRST_VISIT);
  // Saved explicitly, so the next visit does not depend on when the app's own delayed save would
  // run.
  await saveOfflineCopy(client);
  screen.unmount();
  // The next visit assigns a new fake to the shared variable, and afterEach restores only that
  // one, so this one has to be restored here.
  fake.restore();
  return client;
}

describe('a repeat visit', () => {
  it('draws home from the persisted answers at once; the same requests go out and their answers replace it', async () => {
    await firstVisit();
    const startup = deferred();
    const info = deferred();
    const { store, client, opened } = visit({
      'GET /get-sections-list.php': () => startup.promise,
      '/main_info.php': () => info.promise,
      'POST /get-sections-list.php': sections,
    });

    // Settles although the start-up request is still pending, since the persisted answer is enough
    // to open the app.
    await act(() => opened);
    expect(store.getState().loadData).toBe(true);
    await screen.findByText('ПОПУЛЯРНЫЕ ТОВАРЫ', {}, { timeout: 4000 });
    expect(popular()).toEqual(['Кеды белые']);
    // Home asks for its answer as on a first visit while the persisted one is shown, with no spinner.
    await waitFor(() => expect(fake.requestsTo('/main_info.php')).toHaveLength(1));
    expect(sent()).toEqual(FIRST_VISIT.slice(0, 2));
    expect(screen.queryByTestId('waiting-spinner')).toBeNull();

    const fresh = [
      { id: 1, name: 'Обувь', level: 1 },
      { id: 2, name: 'Сумки', level: 1 },
    ];
    // Both answers arrive within one act, after which home swaps the old product for the new one
    // and the store takes the two sections in place of one.
    await act(async () => {
      startup.resolve(fresh);
      info.resolve(homeWith('Кеды чёрные'));
    });
    expect(await screen.findByRole('button', { name: 'Кеды чёрные' })).toBeOnTheScreen();
    expect(popular()).toEqual(['Кеды чёрные']);
    expect(screen.queryByTestId('waiting-spinner')).toBeNull();
    expect(store.getState().catigories).toEqual(fresh);
    expect(sent()).toEqual(FIRST_VISIT);
    expect(isOffline(client)).toBe(false);
  });

  it('runs on the persisted answers, offline, when the start-up request then fails', async () => {
    await firstVisit();
    const startup = deferred();
    const { client, opened } = visit({
      'GET /get-sections-list.php': () => startup.promise,
      '/main_info.php': reply.networkError(),
      'POST /get-sections-list.php': reply.networkError(),
    });
    await act(() => opened);
    await screen.findByText('ПОПУЛЯРНЫЕ ТОВАРЫ', {}, { timeout: 4000 });
    // A TypeError with this message is what React Native's fetch rejects with when the network
    // fails. The app is already open by then, so it stays on the saved product and offers a retry.
    await act(async () => startup.reject(new TypeError('Network request failed')));
    expect(await screen.findByText('Повторить')).toBeOnTheScreen();
    expect(isOffline(client)).toBe(true);
    expect(popular()).toEqual(['Кеды белые']);
  });
});

it('a first visit, with nothing on the device, opens only once the start-up answer is in', async () => {
  const startup = deferred();
  const { store, client, opened } = visit({
    'GET /get-sections-list.php': () => startup.promise,
    '/main_info.php': homeWith('Кеды белые'),
    'POST /get-sections-list.php': sections,
  });
  // The device's copy has been looked for (and not found) by now.
  await act(() => restoreOfflineCopy(client));
  expect(store.getState().loadData).toBe(false);
  expect(screen.queryByLabelText('Главная')).toBeNull();

  // The answer must be given before opened is awaited: with nothing saved, that promise has
  // nothing else to settle on.
  await act(async () => startup.resolve(tops));
  await act(() => opened);
  await screen.findByText('ПОПУЛЯРНЫЕ ТОВАРЫ', {}, { timeout: 4000 });
  expect(sent()).toEqual(FIRST_VISIT);
});
