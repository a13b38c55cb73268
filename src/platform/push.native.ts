import type * as OneSignalModule from 'react-native-onesignal';

import type { AskPushPermission, PushNotification, SetUpPush } from './pushTypes';

export type { AskPushPermission, PushHandlers, PushNotification, SetUpPush } from './pushTypes';

const PUSH_APP_ID = process.env.EXPO_PUBLIC_PUSH_APP_ID ?? '';

type Client = typeof OneSignalModule;
let client: Client | null = null;
let unavailable = false;

/**
 * The OneSignal client, initialised once per process. The native module is loaded only when an app id is
 * configured: a build without one (or without the native module, as in Expo Go) simply has no push.
 */
function pushClient(): Client | null {
  if (client || unavailable) return client;
  if (!PUSH_APP_ID) {
    unavailable = true;
    console.warn('push: EXPO_PUBLIC_PUSH_APP_ID is not set, notifications are off');
    return null;
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('react-native-onesignal') as Client;
    const { OneSignal, LogLevel } = loaded;
    // Everything to the device log, nothing on screen.
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
    OneSignal.Debug.setAlertLevel(LogLevel.None);
    // v5 asks for the notification permission only when told to, and sends launch URLs to the system browser
    // rather than opening them inside the app.
    OneSignal.initialize(PUSH_APP_ID);
    client = loaded;
  } catch (error) {
    unavailable = true;
    console.warn('push: client unavailable', error instanceof Error ? error.message : error);
  }
  return client;
}

function asNotification(additionalData: object | undefined): PushNotification {
  const data = additionalData && typeof additionalData === 'object' ? additionalData : {};
  return { additionalData: data as Record<string, unknown> };
}

export const setUpPush: SetUpPush = ({ onReceived, onOpened, onIds }) => {
  const loaded = pushClient();
  if (!loaded) return () => undefined;
  const { OneSignal } = loaded;
  let active = true;

  const willDisplay = (event: OneSignalModule.NotificationWillDisplayEvent) => {
    const notification = event.getNotification();
    // Shown as an ordinary system notification even while the app is in front.
    notification.display();
    onReceived(asNotification(notification.additionalData));
  };
  const clicked = (event: OneSignalModule.NotificationClickEvent) => {
    onOpened(asNotification(event.notification.additionalData));
  };
  const subscriptionChanged = (event: OneSignalModule.PushSubscriptionChangedState) => {
    if (event.current.id) onIds({ userId: event.current.id });
  };

  OneSignal.Notifications.addEventListener('foregroundWillDisplay', willDisplay);
  OneSignal.Notifications.addEventListener('click', clicked);
  OneSignal.User.pushSubscription.addEventListener('change', subscriptionChanged);
  OneSignal.User.pushSubscription
    .getIdAsync()
    .then((id) => {
      if (active && id) onIds({ userId: id });
    })
    .catch(() => console.warn('e', 'push subscription id unavailable'));

  return () => {
    active = false;
    OneSignal.Notifications.removeEventListener('foregroundWillDisplay', willDisplay);
    OneSignal.Notifications.removeEventListener('click', clicked);
    OneSignal.User.pushSubscription.removeEventListener('change', subscriptionChanged);
  };
};

/**
 * The system's notification prompt (Android 13+ and iOS show nothing without it). A refusal is the user's answer;
 * with `true` a later call sends the user to the system settings instead of asking again.
 */
export const askPushPermission: AskPushPermission = async () => {
  const loaded = pushClient();
  if (!loaded) return;
  try {
    await loaded.OneSignal.Notifications.requestPermission(true);
  } catch (error) {
    console.warn('e', 'push permission request failed', error instanceof Error ? error.message : error);
  }
};
