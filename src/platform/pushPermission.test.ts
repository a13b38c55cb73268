/*
 * Checks that the notification permission is asked for once per device, with the fake push client
 * counting the requests and AsyncStorage holding the "asked" mark.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { pushEvents } from './push.fake';
import { askPushPermissionOnce, PUSH_PERMISSION_ASKED_KEY } from './pushPermission';

jest.mock('./push', () => jest.requireActual('./push.fake'));

// Both the counter and the stored mark outlive a test; a mark left behind would keep the next one
// from asking.
afterEach(async () => {
  pushEvents.reset();
  await AsyncStorage.clear();
});

describe('askPushPermissionOnce', () => {
  it('asks the first time on a device and remembers it; later sign-ins ask nothing', async () => {
    await askPushPermissionOnce();
    expect(pushEvents.permissionAsks()).toBe(1);
    expect(await AsyncStorage.getItem(PUSH_PERMISSION_ASKED_KEY)).toBe('true');
    await askPushPermissionOnce();
    await askPushPermissionOnce();
    expect(pushEvents.permissionAsks()).toBe(1);
  });

  it('a device that was asked before (an earlier run) is not asked again', async () => {
    await AsyncStorage.setItem(PUSH_PERMISSION_ASKED_KEY, 'true');
    await askPushPermissionOnce();
    expect(pushEvents.permissionAsks()).toBe(0);
  });
});
