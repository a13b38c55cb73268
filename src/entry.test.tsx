/*
 * Loads the real entry point once and checks what it does while loading and what its registered
 * root draws. Spies record the calls in order and keep each root by name, so the tests can render
 * one without a native host. The fake service must exist before the entry point is required,
 * because the start-up request leaves during that load. It stays in place until all tests are
 * done, as they share that single load and its one request.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, LogBox } from 'react-native';

import { createFakeService, type FakeService } from './service/fake';

let fake: FakeService;
afterAll(() => fake.restore());

// What the entry point did while it loaded, in order, and the root it registered as "Parvolo".
const calls: string[] = [];
const roots = new Map<string, ComponentType>();

beforeAll(() => {
  fake = createFakeService({ 'GET /get-sections-list.php': [{ id: 1, name: 'Обувь', level: 1 }] });
  const ignore = jest.spyOn(LogBox, 'ignoreAllLogs').mockImplementation((value) => {
    calls.push(`ignoreAllLogs ${String(value)}`);
  });
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    calls.push(`register ${name}`);
    // Calls the provider at once to get the component itself, which the last test renders.
    roots.set(name, provider());
    return name;
  });
  jest.requireActual('../index');
  ignore.mockRestore();
  register.mockRestore();
});

describe('entry point', () => {
  it('switches the developer warnings off before registering the root as "Parvolo"', () => {
    // (Importing expo registers a fallback "main" of its own first; the app's registrations follow the switch.)
    const from = calls.indexOf('ignoreAllLogs true');
    // Without this check a missing entry would give -1, and slice(-1) would compare just the last
    // call.
    expect(from).toBeGreaterThanOrEqual(0);
    expect(calls.slice(from)).toEqual(['ignoreAllLogs true', 'register Parvolo', 'register main']);
  });

  it('sends the start-up request while it loads, before any root is drawn', () => {
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /get-sections-list.php']);
  });

  it('keeps one store for the process: a root mounted again shows the app without a second start-up request', async () => {
    const Root = roots.get('Parvolo')!;

    const first = render(<Root />);
    await screen.findByLabelText('Главная', {}, { timeout: 4000 });
    first.unmount();

    render(<Root />);
    await screen.findByLabelText('Главная', {}, { timeout: 4000 });
    // Still one request after two mounts: the one sent during loading, before either root was
    // drawn.
    expect(fake.requestsTo('/get-sections-list.php', 'GET')).toHaveLength(1);
  });
});
