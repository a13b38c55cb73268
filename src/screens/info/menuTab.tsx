import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import { MenuButton } from './MenuButton';

/*
 * On the web the tab bar is a tablist, and a tablist may own nothing but tabs. The menu opens a sheet, so it is a
 * button: the bar still draws its icon and label in the fifth slot, hidden from assistive technology, and the real
 * button lies over that slot outside the tablist.
 */

/** The fifth slot: the library's icon and label, nothing to press or focus. */
export function MenuTabButton({ style, children }: BottomTabBarButtonProps) {
  return (
    <View style={style} aria-hidden>
      {children}
    </View>
  );
}

export function menuTabBar(props: BottomTabBarProps) {
  const { routes } = props.state;
  const slot = routes.findIndex((route) => route.name === 'Меню');
  // The bar's slots share its width equally.
  const share = 100 / routes.length;
  return (
    <View>
      <BottomTabBar {...props} />
      {slot >= 0 ? (
        <MenuButton style={[styles.over, { left: `${slot * share}%`, width: `${share}%` }]}>
          {null}
        </MenuButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  over: {
    position: 'absolute',
    top: 0,
    bottom: 0,
  },
});
