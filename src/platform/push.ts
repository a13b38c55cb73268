import type { AskPushPermission, SetUpPush } from './pushTypes';

export type { AskPushPermission, PushHandlers, PushNotification, SetUpPush } from './pushTypes';

/** The web has no push client: nothing is reported, so the device identifier stays empty. */
export const setUpPush: SetUpPush = () => () => undefined;

/** No push client, nothing to ask. */
export const askPushPermission: AskPushPermission = () => Promise.resolve();
