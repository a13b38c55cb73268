import 'react-native-gesture-handler/jestSetup';

// The service origin the app is built with; tests address the fake service under it.
process.env.EXPO_PUBLIC_BASE_URL = 'https://parvolo.test';

// Device facilities that have no JS implementation under jest get their official mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Reanimated and Worklets need their native halves.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The chat view's keyboard handling: the library's own jest mock.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// Recorder and player have native halves only; screens get them through src/platform, whose fakes tests use.
jest.mock('@siteed/audio-studio', () => ({
  useAudioRecorder: () => ({
    startRecording: jest.fn(() => Promise.resolve({})),
    stopRecording: jest.fn(() => Promise.resolve(null)),
    isRecording: false,
  }),
}));
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    remove: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  })),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  getRecordingPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false })),
  requestRecordingPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false })),
}));

// Query clean-up and refresh timers must not keep the test process alive once the last test has run (a run in one
// process would otherwise never end). They still fire as usual, under real and fake timers alike.
{
  const { timeoutManager } =
    jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  const unref = <T>(id: T): T => {
    (id as { unref?: () => void }).unref?.();
    return id;
  };
  timeoutManager.setTimeoutProvider({
    setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
    clearTimeout: (id) => clearTimeout(id),
    setInterval: (callback, delay) => unref(setInterval(callback, delay)),
    clearInterval: (id) => clearInterval(id),
  });
}
