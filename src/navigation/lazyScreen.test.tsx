/*
 * Takes `lazyScreen` through the wait for its code, the sharing of one load and the retry after a
 * failure. Where timing matters, the load is a `deferred` promise settled inside an async `act`,
 * which lets the promise callbacks and the state updates they cause finish before the next check.
 * Counting the calls of `load` tells a shared load from a repeated one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred } from '../service/fake';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Привет, {name}</Text>;
}

/**
 * Once failed it stays so, as nothing resets the flag; a second attempt needs a newly mounted
 * boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>Сбой</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('shows the waiting spinner until the code arrives, then the screen with its props', async () => {
    const code = deferred<typeof Greeting>();
    const Screen = lazyScreen(() => code.promise);
    render(<Screen name="Оля" />);
    expect(screen.getByTestId('waiting-spinner')).toBeTruthy();

    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Привет, Оля')).toBeTruthy();
    expect(screen.queryByTestId('waiting-spinner')).toBeNull();
  });

  it('loads once: a preload and later opens share the same load', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    Screen.preload();
    Screen.preload();
    render(
      <>
        <Screen name="Оля" />
        <Screen name="Иван" />
      </>,
    );
    // Both screens wait on one promise and the first subscribed earlier, so once the second is
    // drawn the first can be read without waiting.
    expect(await screen.findByText('Привет, Иван')).toBeTruthy();
    expect(screen.getByText('Привет, Оля')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen at once, without the spinner', async () => {
    const code = deferred<typeof Greeting>();
    const Screen = lazyScreen(() => code.promise);
    Screen.preload();
    await act(async () => code.resolve(Greeting));
    // The initial state picks up the loaded component, so the first draw already has it; the
    // synchronous `getByText` would fail if an effect had to fetch it.
    render(<Screen name="Оля" />);
    expect(screen.getByText('Привет, Оля')).toBeTruthy();
  });

  it('tries again on the next open after a background preload failed', async () => {
    const failing = deferred<typeof Greeting>();
    const load = jest.fn().mockReturnValueOnce(failing.promise).mockResolvedValue(Greeting);
    const Screen = lazyScreen<{ name: string }>(load);

    Screen.preload();
    // The rejection clears the remembered promise inside `loadOnce`, and `preload` swallows the
    // error, so opening the screen calls `load` a second time.
    await act(async () => failing.reject(new Error('chunk failed')));
    render(<Screen name="Оля" />);
    expect(await screen.findByText('Привет, Оля')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again when the screen is opened afresh after its load failed on opening', async () => {
    // React reports the error the boundary caught; any other console error still fails the test.
    const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (args.some((arg) => String(arg).includes('chunk failed'))) return;
      throw new Error(`unexpected console.error: ${args.map(String).join(' ')}`);
    });
    try {
      const failing = deferred<typeof Greeting>();
      const load = jest.fn().mockReturnValueOnce(failing.promise).mockResolvedValue(Greeting);
      const Screen = lazyScreen<{ name: string }>(load);
      const first = render(
        <Boundary>
          <Screen name="Оля" />
        </Boundary>,
      );
      await act(async () => failing.reject(new Error('chunk failed')));
      expect(screen.getByText('Сбой')).toBeTruthy();
      first.unmount();

      render(
        <Boundary>
          <Screen name="Оля" />
        </Boundary>,
      );
      expect(await screen.findByText('Привет, Оля')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when a check fails, or the throwing replacement would stay on
      // `console.error` for later tests.
      consoleError.mockRestore();
    }
  });
});
