/*
 * Checks that the start-up picture gives way to the app only when the fonts have settled, whether
 * they loaded or failed. The mocked useFonts returns a shared state and registers a redraw
 * listener for each component using it; fontsBecome changes that state and calls the listeners.
 * The test first lets the start-up answer arrive, so the fonts are the one thing still awaited.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { createFakeService, type FakeService } from './service/fake';
import { App } from './App';
import { createAppStore } from './store';

// The font loader is replaced so that each test decides when (and whether) the fonts arrive.
let mockFontState: [boolean, Error | null] = [false, null];
let mockFontListeners: (() => void)[] = [];
// Jest hoists this call above the imports, so the factory may use outer variables only if their
// names begin with "mock", and it takes React through requireActual.
jest.mock('expo-font', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    loadAsync: () => Promise.resolve(),
    useFonts: () => {
      const [, redraw] = useState(0);
      useEffect(() => {
        const listener = () => redraw((n: number) => n + 1);
        mockFontListeners.push(listener);
        return () => {
          mockFontListeners = mockFontListeners.filter((l) => l !== listener);
        };
      }, []);
      return mockFontState;
    },
  };
});

function fontsBecome(state: [boolean, Error | null]) {
  mockFontState = state;
  // The state is set first, because each listener makes its component render again and read it.
  act(() => mockFontListeners.forEach((listener) => listener()));
}

let fake: FakeService;
afterEach(() => {
  fake.restore();
  mockFontState = [false, null];
});

describe('fonts at start-up on phones', () => {
  // useAppFontsReady gives loaded || error !== null: [false, null] is not ready, while [true,
  // null] and [false, Error] both are.
  it.each([
    ['loaded', [true, null] as [boolean, Error | null]],
    ['failed to load (the system font stands in)', [false, new Error('no font')] as [boolean, Error | null]],
  ])('the start-up picture stays after the start-up answer until the fonts have %s', async (_name, later) => {
    fake = createFakeService({ 'GET /get-sections-list.php': [{ id: 1, name: 'Обувь', level: 1 }] });
    const store = createAppStore();
    render(<App store={store} />);
    // The answer has been taken in: the app would be drawn now if it did not wait for the fonts.
    await waitFor(() => expect(store.getState().loadData).toBe(true));
    expect(screen.getByLabelText('Parvolo')).toBeTruthy();
    expect(screen.queryByLabelText('Главная')).toBeNull();

    fontsBecome(later);
    expect(await screen.findByLabelText('Главная', {}, { timeout: 4000 })).toBeTruthy();
  });
});
