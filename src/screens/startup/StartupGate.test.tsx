/*
 * Renders the start-up gate over a fake service and checks when it lets its children through, what
 * it leaves in the store and how many requests it makes. `renderGate` builds a fresh store per
 * call but uses the one query client, so an answer or failure fetched beforehand is already in the
 * cache when the gate mounts. A test therefore sets `fake` first, prefetches and waits if it needs
 * to, and only then renders. The text "graph" plays the part of the app behind the gate.
 */
import { QueryClientProvider, notifyManager } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { createFakeService, reply, type FakeService } from '../../service/fake';
import { prefetchStartupSections, startupKeys } from '../../service/queries/startup';
import { createQueryClient } from '../../service/queryClient';
import { StartupGate } from './StartupGate';
import { createAppStore } from '../../store';

// Query results reach the screen in the same turn, as an answer's arrival does.
beforeAll(() => notifyManager.setScheduler((callback) => callback()));

let fake: FakeService;
/**
 * Shared by the tests, so its cache is cleared after each one. Sections left over from one test
 * would otherwise open the gate in the next before that test's own answer arrived.
 */
const queryClient = createQueryClient();
afterEach(() => {
  fake.restore();
  queryClient.clear();
});

function renderGate() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <StartupGate>
          <Text>graph</Text>
        </StartupGate>
      </QueryClientProvider>
    </Provider>,
  );
  return store;
}

const sections = JSON.parse(
  '{"12":{"id":12,"name":"Обувь","level":1},"3":{"id":3,"name":"Сумки","level":1}}',
);

describe('start-up gate', () => {
  it('shows only the preloader until the section list arrives, then the graph', async () => {
    // The handler assigns this when the request is made, so the gate can be inspected while the
    // answer is still outstanding.
    let answer!: (value: unknown) => void;
    fake = createFakeService({
      'GET /get-sections-list.php': () => new Promise((resolve) => (answer = resolve)),
    });
    const store = renderGate();
    expect(screen.getByLabelText('Parvolo')).toBeTruthy();
    expect(screen.queryByText('graph')).toBeNull();

    answer(sections);
    await screen.findByText('graph');
    expect(store.getState().catigories).toEqual(sections);
    expect(store.getState().loadData).toBe(true);
    // The method is part of the check because the service module also has a POST form of this
    // path.
    expect(fake.requests.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      ['GET', '/get-sections-list.php', undefined],
    ]);
  });

  it('centres the preloader in the flow of the safe area, not in a layer that ignores its padding', async () => {
    fake = createFakeService({ 'GET /get-sections-list.php': () => null });
    renderGate();
    await screen.findByText('Повторить');
    const positions: unknown[] = [];
    // Walks from the preloader up to the root, flattening style arrays and registered styles. The
    // retry panel is absolutely placed too, but it is a sibling of the preloader's wrapper, so it
    // does not enter this list.
    for (let node = screen.getByLabelText('Parvolo').parent; node; node = node.parent) {
      positions.push(StyleSheet.flatten(node.props.style)?.position);
    }
    expect(positions).not.toContain('absolute');
  });

  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['an empty text', ''],
  ])('stores an answer of %s but keeps the preloader and offers to retry', async (_name, body) => {
    fake = createFakeService({ 'GET /get-sections-list.php': () => body });
    const store = renderGate();
    await screen.findByText('Повторить');
    // `keepAnswer` stores the answer before it looks at `usable`. `toBe` also tells the four
    // values apart: a 0 turned into false on the way would fail here.
    expect(store.getState().catigories).toBe(body);
    expect(store.getState().loadData).toBe(false);
    expect(screen.queryByText('graph')).toBeNull();
    expect(screen.getByLabelText('Parvolo')).toBeTruthy();
  });

  it('keeps the preloader after a failed request and opens the app when a retry succeeds', async () => {
    fake = createFakeService({ 'GET /get-sections-list.php': () => reply.json({}, 503) });
    const store = renderGate();
    await screen.findByText('Не удалось загрузить данные');
    // The gate dispatches nothing on a failure, so this is still the value the store started with.
    expect(store.getState().catigories).toBe(false);

    fake.on('GET /get-sections-list.php', sections);
    fireEvent.press(screen.getByText('Повторить'));
    await screen.findByText('graph');
    expect(fake.requestsTo('/get-sections-list.php', 'GET')).toHaveLength(2);
  });

  it('takes an empty list as usable: only the four empty values keep the gate closed', async () => {
    fake = createFakeService({ 'GET /get-sections-list.php': () => [] });
    renderGate();
    await waitFor(() => expect(screen.getByText('graph')).toBeTruthy());
  });

  describe('with the request sent before the gate is drawn (as the app does)', () => {
    // The fetch status becomes idle after a success and after a failure alike, so both tests below
    // can wait on it.
    const settled = () =>
      waitFor(() => expect(queryClient.getQueryState(startupKeys.sections())?.fetchStatus).toBe('idle'));

    it('opens on an answer that came first, without asking again', async () => {
      fake = createFakeService({ 'GET /get-sections-list.php': sections });
      prefetchStartupSections(queryClient);
      await settled();
      const store = renderGate();
      await screen.findByText('graph');
      expect(store.getState().catigories).toEqual(sections);
      expect(fake.requestsTo('/get-sections-list.php', 'GET')).toHaveLength(1);
    });

    it('shows a failure that came first with "Повторить", without asking again on its own', async () => {
      fake = createFakeService({ 'GET /get-sections-list.php': () => reply.json({}, 503) });
      prefetchStartupSections(queryClient);
      await settled();
      renderGate();
      await screen.findByText('Повторить');
      // React Query by default fetches a failed query again when a component mounts on it. A count
      // of 1 shows that the gate leaves the next request to the user.
      expect(fake.requestsTo('/get-sections-list.php', 'GET')).toHaveLength(1);

      fake.on('GET /get-sections-list.php', sections);
      fireEvent.press(screen.getByText('Повторить'));
      await screen.findByText('graph');
      expect(fake.requestsTo('/get-sections-list.php', 'GET')).toHaveLength(2);
    });
  });
});
