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
