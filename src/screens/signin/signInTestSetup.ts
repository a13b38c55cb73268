import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager } from '@tanstack/react-query';

import * as secure from '../../platform/secureStore.fake';
import { captureAlerts, type RecordedAlert } from '../../platform/testing/alerts';
import { createFakeService, type FakeRoutes, type FakeService } from '../../service/fake';

export type SignInTest = { fake: FakeService; alerts: RecordedAlert[] };

/**
 * A fresh device for a sign-in test: empty storage and secure store, alerts recorded, and a fake service with
 * these routes. The test file itself mocks `platform/secureStore` with its fake (a mock must stand in that file).
 */
export async function startSignInTest(routes: FakeRoutes): Promise<SignInTest> {
  // Query results reach the screen in the same turn, as an answer's arrival does.
  notifyManager.setScheduler((callback) => callback());
  await AsyncStorage.clear();
  secure.resetSecureStore();
  return { alerts: captureAlerts(), fake: createFakeService(routes) };
}

/** Puts fetch and every spy back. */
export function endSignInTest({ fake }: SignInTest): void {
  fake.restore();
  jest.restoreAllMocks();
}
