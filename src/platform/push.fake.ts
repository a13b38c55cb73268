import type { PushHandlers, PushNotification, SetUpPush } from './pushTypes';

export type { PushHandlers, PushNotification, SetUpPush } from './pushTypes';

/**
 * Push client for tests. Use it in place of the real one:
 *   jest.mock('<path>/platform/push', () => jest.requireActual('<path>/platform/push.fake'));
 * then fire events at whatever is subscribed with `pushEvents.opened({ chat_id: 17 })` and so on.
 */
const subscribers = new Set<PushHandlers>();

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
  reset(): void {
    subscribers.clear();
  },
};
