import type { SetUpPush } from './pushTypes';

export type { PushHandlers, PushNotification, SetUpPush } from './pushTypes';

/** The web has no push client: nothing is reported, so the device identifier stays empty. */
export const setUpPush: SetUpPush = () => () => undefined;
