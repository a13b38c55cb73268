import type { AskPushPermission, PushHandlers, PushNotification, SetUpPush } from './pushTypes';

export type { AskPushPermission, PushHandlers, PushNotification, SetUpPush } from './pushTypes';

/**
 * Push client for tests. Use it in place of the real one:
 *   jest.mock('<path>/platform/push', () => jest.requireActual('<path>/platform/push.fake'));
 * then fire events at whatever is subscribed with `pushEvents.opened({ chat_id: 17 })` and so on.
 */
const subscribers = new Set<PushHandlers>();
let permissionAsks = 0;

export const askPushPermission: AskPushPermission = () => {
  permissionAsks += 1;
  return Promise.resolve();
};

export const setUpPush: SetUpPush = (handlers) => {
  const own = { ...handlers };
  subscribers.add(own);
  return () => {
    subscribers.delete(own);
  };
};

const note = (additionalData: Record<string, unknown>): PushNotification => ({ additionalData });

export const pushEvents = {
  received(additionalData: Record<string, unknown> = {}): void {
    for (const handlers of [...subscribers]) handlers.onReceived(note(additionalData));
  },
  opened(additionalData: Record<string, unknown>): void {
    for (const handlers of [...subscribers]) handlers.onOpened(note(additionalData));
  },
  ids(userId: string): void {
    for (const handlers of [...subscribers]) handlers.onIds({ userId });
  },
  /** How many screens are subscribed now. */
  subscriberCount(): number {
    return subscribers.size;
  },
  /** How often the notification permission was asked for. */
  permissionAsks(): number {
    return permissionAsks;
  },
  reset(): void {
    subscribers.clear();
    permissionAsks = 0;
  },
};
