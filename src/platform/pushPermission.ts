import { askPushPermission } from './push';
import { getStoredItem, setStoredItem } from './storage';

/** Device setting: "true" once the notification permission has been asked for on this device. */
export const PUSH_PERMISSION_ASKED_KEY = 'pushPermissionAsked';

/**
 * Asks for the notification permission the first time it is called on this device, and never again (the system
 * remembers the answer; a user who refused can change it in the settings). Failures are only logged.
 */
export async function askPushPermissionOnce(): Promise<void> {
  try {
    if ((await getStoredItem(PUSH_PERMISSION_ASKED_KEY)) === 'true') return;
    await setStoredItem(PUSH_PERMISSION_ASKED_KEY, 'true');
    await askPushPermission();
  } catch (error) {
    console.warn('e', 'push permission', error instanceof Error ? error.message : error);
  }
}
