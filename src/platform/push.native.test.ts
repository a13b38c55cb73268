/*
 * Exercises the native push adapter against a mocked OneSignal module, from the missing app id to
 * the end of a subscription. loadPush gives a test its own fresh copy of the adapter; the
 * listeners that copy registers land in mockListeners, and fire hands them an event as the service
 * would. The mocks are shared, so their listeners and call counts are cleared before each test.
 */
import type { PushHandlers, SetUpPush } from './pushTypes';

// A stand-in for the OneSignal v5 module, recording the calls and holding the listeners so events can be fired.
type Listener = (event: unknown) => void;
/**
 * Keyed by event name; push subscription events get the prefix "sub:", so "change" is stored as
 * "sub:change".
 */
const mockListeners = new Map<string, Set<Listener>>();
const mockOneSignal = {
  Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
  initialize: jest.fn(),
  Notifications: {
    addEventListener: jest.fn((event: string, listener: Listener) => {
      if (!mockListeners.has(event)) mockListeners.set(event, new Set());
      mockListeners.get(event)!.add(listener);
    }),
    removeEventListener: jest.fn((event: string, listener: Listener) =>
      mockListeners.get(event)?.delete(listener),
    ),
  },
  User: {
    pushSubscription: {
      getIdAsync: jest.fn(async (): Promise<string | null> => 'sub-1'),
      addEventListener: jest.fn((event: string, listener: Listener) => {
        if (!mockListeners.has(`sub:${event}`)) mockListeners.set(`sub:${event}`, new Set());
        mockListeners.get(`sub:${event}`)!.add(listener);
      }),
      removeEventListener: jest.fn((event: string, listener: Listener) =>
        mockListeners.get(`sub:${event}`)?.delete(listener),
      ),
    },
  },
};
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock".
jest.mock('react-native-onesignal', () => ({
  OneSignal: mockOneSignal,
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
}));

const fire = (event: string, payload: unknown) =>
  mockListeners.get(event)?.forEach((listener) => listener(payload));

function loadPush(appId: string | undefined): SetUpPush {
  // Must happen before the adapter is required, because it reads the app id once, while loading.
  if (appId === undefined) delete process.env.EXPO_PUBLIC_PUSH_APP_ID;
  else process.env.EXPO_PUBLIC_PUSH_APP_ID = appId;
  let setUpPush: SetUpPush | undefined;
  // The adapter keeps its client and its unavailable flag in module variables; without a separate
  // module registry, one test's state would decide the next one's.
  jest.isolateModules(() => {
    setUpPush = (jest.requireActual('./push.native') as { setUpPush: SetUpPush }).setUpPush;
  });
  return setUpPush!;
}

function handlers(): jest.Mocked<PushHandlers> {
  return { onReceived: jest.fn(), onOpened: jest.fn(), onIds: jest.fn() };
}

const APP_ID = '5f1c2d8e-0000-4000-8000-00000000abcd';

beforeEach(() => {
  mockListeners.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_PUSH_APP_ID;
  jest.restoreAllMocks();
});

it('without an app id the client is never started, and that is logged once', () => {
  const setUpPush = loadPush(undefined);
  const stop = [setUpPush(handlers()), setUpPush(handlers())];
  expect(mockOneSignal.initialize).not.toHaveBeenCalled();
  expect(mockOneSignal.Notifications.addEventListener).not.toHaveBeenCalled();
  // The first call marks the client unavailable, so the second returns before reaching the
  // warning.
  expect(console.warn).toHaveBeenCalledTimes(1);
  stop.forEach((end) => end());
});

it('initialises once with device-log-only logging, however many screens subscribe', () => {
  const setUpPush = loadPush(APP_ID);
  setUpPush(handlers());
  setUpPush(handlers());
  expect(mockOneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
  expect(mockOneSignal.Debug.setAlertLevel).toHaveBeenCalledWith(0);
  expect(mockOneSignal.initialize).toHaveBeenCalledTimes(1);
  expect(mockOneSignal.initialize).toHaveBeenCalledWith(APP_ID);
});

it('reports the subscription id now and on change, foreground notifications, and taps', async () => {
  const setUpPush = loadPush(APP_ID);
  const on = handlers();
  setUpPush(on);
  // One microtask turn lets the already resolved getIdAsync reach its then callback.
  await Promise.resolve();
  expect(on.onIds).toHaveBeenCalledWith({ userId: 'sub-1' });

  fire('sub:change', { previous: { optedIn: false }, current: { id: 'sub-2', optedIn: true } });
  expect(on.onIds).toHaveBeenLastCalledWith({ userId: 'sub-2' });

  const display = jest.fn();
  fire('foregroundWillDisplay', { getNotification: () => ({ additionalData: { chat_id: 3 }, display }) });
  expect(display).toHaveBeenCalledTimes(1);
  expect(on.onReceived).toHaveBeenCalledWith({ additionalData: { chat_id: 3 } });

  fire('click', { notification: { additionalData: { chat_id: 17 } }, result: {} });
  expect(on.onOpened).toHaveBeenCalledWith({ additionalData: { chat_id: 17 } });
  // A notification without extra data must still give the handler an object.
  fire('click', { notification: {}, result: {} });
  expect(on.onOpened).toHaveBeenLastCalledWith({ additionalData: {} });
});

it('the returned function ends every subscription, and a late id is not reported', async () => {
  const setUpPush = loadPush(APP_ID);
  const on = handlers();
  // Subscribes and ends at once, while the id is still pending; the adapter's active flag then
  // drops the id.
  setUpPush(on)();
  await Promise.resolve();
  expect(on.onIds).not.toHaveBeenCalled();
  fire('click', { notification: { additionalData: { chat_id: 1 } }, result: {} });
  fire('sub:change', { previous: {}, current: { id: 'x' } });
  expect(on.onOpened).not.toHaveBeenCalled();
  // Empty sets show that each listener was removed with the same function that was added.
  expect([...mockListeners.values()].every((set) => set.size === 0)).toBe(true);
});
