import type { BottomTabBarButtonProps, BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';

import { MenuButton } from './MenuButton';

/** Phones draw the library's own tab bar; the menu button sits in it as the fifth tab's button. */
export const menuTabBar: ((props: BottomTabBarProps) => ReactNode) | undefined = undefined;

export function MenuTabButton(props: BottomTabBarButtonProps) {
  return <MenuButton {...props} />;
}
