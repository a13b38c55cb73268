import type { NavigatorScreenParams } from '@react-navigation/native';

import type { TabParamList } from './types';

/** Where a fresh tab screen opens after a sign-in: a tab, and a screen of its stack with its params. */
export type TabsTarget = NavigatorScreenParams<TabParamList>;

/** Phones open their links through the navigator alone; nothing waits for a sign-in. */
export function rememberOpenedAddress(_address: string): void {}

/** The signed-in screen the app was opened at, once; phones have none. */
export function takeSignedInAddress(): TabsTarget | undefined {
  return undefined;
}
