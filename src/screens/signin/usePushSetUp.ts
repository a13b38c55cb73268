import { useCallback, useEffect, useRef } from 'react';

import { openInTabFromRoot, type AnyNavigation } from '../../navigation/helpers';
import { setUpPush, type PushNotification } from '../../platform/push';
import { askPushPermissionOnce } from '../../platform/pushPermission';

/**
 * The push client for as long as the sign-in screen exists. A tapped notification opens its conversation in
 * the chat tab; while the sign-in screen is the only one there is no tab screen to open it in, and nothing
 * happens. Gives the device's push identifier as last reported (empty until then) and what follows a
 * successful sign-in.
 */
export function usePushSetUp(navigation: AnyNavigation) {
  const pushId = useRef('');

  useEffect(
    () =>
      setUpPush({
        onReceived: () => undefined,
        onOpened: (notification: PushNotification) => {
          const chatId = notification.additionalData.chat_id;
          if (typeof chatId !== 'number' && (typeof chatId !== 'string' || chatId === '')) return;
          openInTabFromRoot(navigation, 'Чат', 'dialog', { chatData: undefined, message_id: chatId });
        },
        onIds: ({ userId }) => {
          pushId.current = userId;
        },
      }),
    [navigation],
  );

  const currentPushId = useCallback(() => pushId.current, []);
  // The first successful sign-in on this device asks once for the notification permission.
  const afterSignIn = useCallback(() => void askPushPermissionOnce(), []);
  return { currentPushId, afterSignIn };
}
