import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createFakeService, type FakeService } from '../service/fake';
import { createQueryClient } from '../service/queryClient';
import { createAppStore } from '../store';
import { TabScreen } from './TabScreen';
import { tabIcons } from './tabIcons';

let fake: FakeService;
afterEach(() => fake.restore());

const BOTTOM_INSET = 34;

async function renderTabs(frame = { width: 390, height: 844 }) {
  // The home screen's own requests get 404 and show its failure view; only the bar matters here.
  fake = createFakeService();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, ...frame },
        insets: { top: 47, left: 0, right: 0, bottom: BOTTOM_INSET },
      }}
    >
      <QueryClientProvider client={createQueryClient()}>
        <Provider store={createAppStore()}>
          <NavigationContainer>
            <TabScreen />
          </NavigationContainer>
        </Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await screen.findByLabelText('Главная');
}

const flat = (style: unknown): ViewStyle => StyleSheet.flatten(style as ViewStyle) ?? {};

describe('tab bar', () => {
  it('keeps its own height above the bottom inset', async () => {
    await renderTabs();
    const bars = screen
      .UNSAFE_getAllByType(View)
      .filter((view) => flat(view.props.style).paddingBottom === BOTTOM_INSET);
    expect(bars).toHaveLength(1);
    const style = flat(bars[0].props.style);
    // What is left for icon and label must not shrink because the device has a home indicator.
    expect(Number(style.height) - BOTTOM_INSET).toBe(64);
  });

  it('draws every icon 30 high in a slot of the same height, the current tab with its second picture', async () => {
    await renderTabs();
    const icons = screen
      .UNSAFE_getAllByType(Image)
      .filter((image) => Object.values(tabIcons).some((pair) => pair.includes(image.props.source)));
    for (const icon of icons) {
      expect(flat(icon.props.style).height).toBe(30);
      // Above the picture: its element, the library's positioned layer, then the icon's slot.
      const slot = icon.parent?.parent?.parent;
      expect(flat(slot?.props.style).height).toBe(30);
    }
    // Both pictures are drawn on top of each other; the shown one has the opaque layer.
    const shown = icons
      .filter((icon) => flat(icon.parent?.parent?.props.style).opacity === 1)
      .map((icon) => icon.props.source);
    expect(shown).toEqual([
      tabIcons['Каталог'][0],
      tabIcons['Профиль'][0],
      tabIcons['Главная'][1],
      tabIcons['Чат'][0],
      tabIcons['Меню'][0],
    ]);
  });

  it.each([
    ['a phone held upright', { width: 390, height: 844 }],
    ['a phone on its side', { width: 844, height: 390 }],
    ['a wide browser window', { width: 1280, height: 800 }],
  ])('writes the labels under the icons on %s', async (_name, frame) => {
    await renderTabs(frame);
    // The navigator learns its size from the layout of its outermost view.
    const outermost = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    )[0];
    fireEvent(outermost, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...frame } } });
    for (const tab of ['Каталог', 'Главная', 'Меню']) {
      expect(flat(screen.getByLabelText(tab).props.style).flexDirection).toBe('column');
    }
  });
});
