/** A notification as the app sees it: only the sender's extra data is read. */
export type PushNotification = { additionalData: Record<string, unknown> };

export type PushHandlers = {
  /** A notification arrived while the app is in front. */
  onReceived: (notification: PushNotification) => void;
  /** The user tapped a notification. */
  onOpened: (notification: PushNotification) => void;
  /** The push service reported this device's identifier. */
  onIds: (ids: { userId: string }) => void;
};

/** Subscribes the handlers to the push client; the returned function ends the subscriptions. */
export type SetUpPush = (handlers: PushHandlers) => () => void;

/** Asks the user once for permission to show notifications; resolves when the answer is in (or there is no push). */
export type AskPushPermission = () => Promise<void>;
