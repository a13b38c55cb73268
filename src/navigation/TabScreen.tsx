import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';
import { Image, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePictureHeld } from '../platform/firstPicture';
import { MenuTabButton, menuTabBar } from '../screens/info/menuTab';
import { CatalogStack, ChatStack, MainStack, ProfileStack } from './stacks';
import { TAB_LABEL_ACTIVE, TAB_LABEL_INACTIVE, tabIcons } from './tabIcons';
import type { TabName, TabParamList } from './types';
import { spacing } from '../ui/theme';

const Tab = createBottomTabNavigator<TabParamList>();

// The fifth tab only carries the menu button; its screen is never shown.
function NothingScreen() {
  return null;
}

function iconFor(tab: TabName): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ focused }) {
    // On a page opened at home the icons wait for its first banner, in boxes of their size. (The library calls
    // this as a function, always for both states, so the hook belongs to its icon component.)
    const held = usePictureHeld();
    return (
      <Image
        source={held ? undefined : tabIcons[tab][focused ? 1 : 0]}
        style={styles.icon}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="tab-icon"
      />
    );
  };
}

/**
 * Web: the tabs out of sight stay in the page under the shown one, and the browser went on painting them (home's
 * goods behind the chat, on every frame the chat drew). `content-visibility: hidden` skips their drawing and keeps
 * their state, scroll positions included. Phones detach them already.
 */
const OUT_OF_SIGHT: ViewStyle =
  Platform.OS === 'web' ? ({ contentVisibility: 'hidden' } as unknown as ViewStyle) : {};

function drawnWhenShown(Stack: ComponentType): ComponentType {
  return function TabContent() {
    const focused = useIsFocused();
    // The stack's element stays the same: the tab drawing again on a change of focus does not draw the stack.
    const [stack] = useState(() => <Stack />);
    return <View style={[styles.scene, !focused && OUT_OF_SIGHT]}>{stack}</View>;
  };
}

const CatalogTab = drawnWhenShown(CatalogStack);
const ProfileTab = drawnWhenShown(ProfileStack);
const MainTab = drawnWhenShown(MainStack);
const ChatTab = drawnWhenShown(ChatStack);

const tabOptions = (tab: TabName): BottomTabNavigationOptions => ({
  tabBarIcon: iconFor(tab),
  tabBarLabel: tab,
  tabBarAccessibilityLabel: tab,
});

export function TabScreen() {
  // A fixed bar height replaces the library's own, which includes the bottom inset; add it back so the
  // icons and labels keep their room above the home indicator or gesture bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Главная"
      backBehavior="history"
      tabBar={menuTabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_LABEL_ACTIVE,
        tabBarInactiveTintColor: TAB_LABEL_INACTIVE,
        tabBarHideOnKeyboard: true,
        // The library puts labels beside the icons on wide or landscape screens; here they stay underneath.
        tabBarLabelPosition: 'below-icon',
        tabBarLabelStyle: styles.label,
        tabBarIconStyle: styles.icon,
        tabBarStyle: [styles.bar, { height: BAR_HEIGHT + bottom }],
      }}
    >
      <Tab.Screen name="Каталог" component={CatalogTab} options={tabOptions('Каталог')} />
      <Tab.Screen name="Профиль" component={ProfileTab} options={tabOptions('Профиль')} />
      <Tab.Screen name="Главная" component={MainTab} options={tabOptions('Главная')} />
      <Tab.Screen name="Чат" component={ChatTab} options={tabOptions('Чат')} />
      <Tab.Screen
        name="Меню"
        component={NothingScreen}
        options={{ ...tabOptions('Меню'), tabBarButton: (props) => <MenuTabButton {...props} /> }}
      />
    </Tab.Navigator>
  );
}

const BAR_HEIGHT = 64;

const styles = StyleSheet.create({
  // Icons are square pictures, so a 30 × 30 box keeps their proportions at height 30. The same box is given to
  // the icon's slot, which would otherwise be smaller than the picture.
  icon: { height: 30, width: 30 },
  scene: { flex: 1 },
  label: { fontSize: 11 },
  bar: { paddingTop: spacing.xxs },
});
