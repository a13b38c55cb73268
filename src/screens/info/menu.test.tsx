/*
 * Tests the menu button, its sheet and the information pages inside real navigators, so that
 * presses go through the same route changes as in use. renderApp mounts a root stack over a tab
 * bar, openSheet presses the menu button, and the checks then read both the screen and the current
 * route from navigationRef. The tab bar can be swapped, which lets the web version run against the
 * same root stack. The page titles and sheet entries share their words, so the checks tell them
 * apart by role and by order.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import type { RootStackParamList, TabParamList } from '../../navigation/types';
import AboutUsScreen from './AboutUsScreen';
import { MenuButton } from './MenuButton';
import PrivacyScreen from './PrivacyScreen';
import RequisitesScreen from './RequisitesScreen';
import UserAcceptScreen from './UserAcceptScreen';

// The library's own mock supplies the insets, so the sheet and pages can be drawn without the
// native module. The factory uses requireActual because Jest lifts this call above the imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A cut-down graph of the app: a root stack over a tab bar whose fifth button is the menu button.
const Root = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

function HomeScreen() {
  return <Text>Главный экран</Text>;
}
function CatalogScreen() {
  return <Text>Экран каталога</Text>;
}
/**
 * Its text exists to be absent: if the menu press ever switched tabs, this screen would appear and
 * the first test would fail.
 */
function MenuTabScreen() {
  return <Text>Экран вкладки меню</Text>;
}

function Tabs() {
  return (
    <Tab.Navigator initialRouteName="Главная" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Каталог" component={CatalogScreen} />
      <Tab.Screen name="Главная" component={HomeScreen} />
      <Tab.Screen
        name="Меню"
        component={MenuTabScreen}
        options={{ tabBarButton: (props) => <MenuButton {...props} /> }}
      />
    </Tab.Navigator>
  );
}

/**
 * Gives the tests a handle on the container from outside the tree, to read the current route and
 * to open a page that has no button here.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Takes the tab bar component as a parameter; the web tests pass their own and keep the rest of
 * the tree.
 */
function renderApp(tabs = Tabs) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator initialRouteName="Tabs" screenOptions={{ headerShown: false }}>
        <Root.Screen name="Tabs" component={tabs} />
        <Root.Screen name="aboutUs" component={AboutUsScreen} />
        <Root.Screen name="privacy" component={PrivacyScreen} />
        <Root.Screen name="requisites" component={RequisitesScreen} />
        <Root.Screen name="userAccept" component={UserAcceptScreen} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Gives the innermost focused route: with the tabs on top it is the tab's name, such as "Главная",
 * and not "Tabs".
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * In capitals because the sheet upper-cases its titles: "Реквизиты" is drawn as "РЕКВИЗИТЫ".
 */
const ENTRY_TEXTS = ['ПОЛИТИКА КОНФИДЕНЦИАЛЬНОСТИ', 'РЕКВИЗИТЫ', 'ПОЛЬЗОВАТЕЛЬСКОЕ СОГЛАШЕНИЕ'];

async function openSheet() {
  fireEvent.press(await screen.findByRole('button', { name: 'Меню' }));
}

/**
 * Looks for the entries as buttons, not as plain text: after an entry is followed, the opened page
 * shows the same words as its title, and that must not count as an open sheet.
 */
function expectSheetClosed() {
  expect(screen.queryByText('v.2.0.0')).toBeNull();
  for (const text of ENTRY_TEXTS) expect(screen.queryByRole('button', { name: text })).toBeNull();
}

describe('menu button and sheet', () => {
  it('opens the sheet over the current tab, with the three entries and the version line', async () => {
    renderApp();
    await openSheet();

    for (const text of ENTRY_TEXTS) expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
    expect(screen.getByText('v.2.0.0')).toBeOnTheScreen();
    // The tab does not switch: the empty menu tab is never shown.
    expect(currentRoute()).toBe('Главная');
    expect(screen.queryByText('Экран вкладки меню')).toBeNull();
  });

  // Starts from a tab other than the initial one, so a sheet that sent the user back to "Главная"
  // would be caught.
  it('leaves another current tab current', async () => {
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Каталог' }));
    expect(currentRoute()).toBe('Каталог');

    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expectSheetClosed();
    expect(currentRoute()).toBe('Каталог');
    expect(screen.getByText('Экран каталога')).toBeOnTheScreen();
  });

  // Columns: the entry to press, the route it must open, and the title of the page that must then
  // be shown.
  it.each([
    ['ПОЛИТИКА КОНФИДЕНЦИАЛЬНОСТИ', 'privacy', 'ПОЛИТИКА КОНФИДЕНЦИАЛЬНОСТИ'],
    ['РЕКВИЗИТЫ', 'requisites', 'РЕКВИЗИТЫ'],
    ['ПОЛЬЗОВАТЕЛЬСКОЕ СОГЛАШЕНИЕ', 'userAccept', 'ПОЛЬЗОВАТЕЛЬСКОЕ СОГЛАШЕНИЕ'],
  ])('"%s" closes the sheet and opens %s; back shows the tab screen again', async (entry, route, title) => {
    renderApp();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: entry }));

    expect(currentRoute()).toBe(route);
    // Comes before the title lookup on purpose: with the sheet still open, the entry and the page
    // title would both match, and findByText fails on more than one match.
    expectSheetClosed();
    expect(await screen.findByText(title)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(currentRoute()).toBe('Главная');
    expect(screen.queryByText(title)).toBeNull();
    expectSheetClosed();
    expect(screen.getByText('Главный экран')).toBeOnTheScreen();
  });

  it('closes without opening anything on the backdrop or the platform back action', async () => {
    renderApp();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expectSheetClosed();
    expect(currentRoute()).toBe('Главная');

    await openSheet();
    // The platform's back action has no element to press, so the event is fired on the Modal
    // itself and reaches its onRequestClose.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expectSheetClosed();
    expect(currentRoute()).toBe('Главная');
  });

  it('does nothing when the version line is pressed', async () => {
    renderApp();
    await openSheet();
    // A real press (host responders only): fireEvent would climb to the tab bar's own press handler
    // that MenuButton receives, and no touch can reach that.
    await userEvent.setup().press(screen.getByText('v.2.0.0'));
    expect(screen.getByText('v.2.0.0')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Главная');
  });

  // The open state lives in MenuButton, which stays mounted while the page lies over the tabs, so
  // this shows that the visit left the state ready for another opening.
  it('opens again after a page was visited', async () => {
    renderApp();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'РЕКВИЗИТЫ' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Назад' }));
    await openSheet();
    expect(screen.getByText('v.2.0.0')).toBeOnTheScreen();
  });
});

describe('the web tab bar', () => {
  // Jest runs the phone build; the web module is loaded by its own file name.
  const web: typeof import('./menuTab') = jest.requireActual('./menuTab.tsx');

  // Uses both web exports, since they work as a pair: MenuTabButton draws the slot with nothing to
  // press, and menuTabBar lays the real button over it. With three tabs the menu is at index 2, so
  // the button starts at about 66.7% and is about 33.3% wide.
  function WebTabs() {
    return (
      <Tab.Navigator
        initialRouteName="Главная"
        screenOptions={{ headerShown: false }}
        tabBar={web.menuTabBar}
      >
        <Tab.Screen name="Каталог" component={CatalogScreen} />
        <Tab.Screen name="Главная" component={HomeScreen} />
        <Tab.Screen
          name="Меню"
          component={MenuTabScreen}
          options={{ tabBarButton: (props) => <web.MenuTabButton {...props} /> }}
        />
      </Tab.Navigator>
    );
  }

  it('draws the menu slot in the tablist but keeps its button outside it, and the button opens the sheet', async () => {
    renderApp(WebTabs);
    await screen.findByText('Главный экран');
    const tablist = screen.UNSAFE_getByProps({ role: 'tablist' });
    // A tablist may own only tabs: the slot there is hidden, the button lies over it from outside.
    expect(within(tablist).getByText('Меню', { includeHiddenElements: true })).not.toBeVisible();
    expect(within(tablist).queryByRole('button', { name: 'Меню' })).toBeNull();
    // getByRole fails on a second match, so this also shows that the hidden slot does not count as
    // another menu button.
    const menu = screen.getByRole('button', { name: 'Меню' });

    fireEvent.press(menu);
    for (const text of ENTRY_TEXTS) expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
    expect(currentRoute()).toBe('Главная');
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expectSheetClosed();
  });
});

describe('about page', () => {
  it('shows its header and closes with the back arrow', async () => {
    renderApp();
    await screen.findByText('Главный экран');
    // The sheet has no entry for this page, so it is opened through the container. The wait above
    // matters: the container must be mounted before it can navigate.
    act(() => navigationRef.navigate('aboutUs'));

    expect(await screen.findByText('О КОМПАНИИ')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(currentRoute()).toBe('Главная');
    expect(screen.queryByText('О КОМПАНИИ')).toBeNull();
  });
});
