/*
 * Follows one failure from the throw to recovery: the fallback appears, its button calls `onHome`,
 * and the children are drawn again. The shared `broken` flag steers this, as `Screen` reads it on
 * each draw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let broken = true;
function Screen() {
  if (broken) throw new Error('bad answer');
  return <Text>Главная</Text>;
}

// React reports the caught error, and so does the boundary's own log line; both are expected here.
const expectedLogs = [/bad answer/, /The above error occurred/, /^err: screen/];
/**
 * Taken before the spy is installed; calling `console.error` inside the mock would call the mock
 * again without end.
 */
const realError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (!expectedLogs.some((pattern) => pattern.test(text))) realError(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

it('shows "Что-то пошло не так" instead of a white screen, and "На главную" draws the screens afresh', () => {
  broken = true;
  // The flag must be cleared inside this callback, because the boundary calls it before drawing
  // its children again.
  const onHome = jest.fn(() => {
    broken = false;
  });
  render(
    <ErrorBoundary onHome={onHome}>
      <Screen />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
  expect(screen.queryByText('Главная')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'На главную' }));
  expect(onHome).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Главная')).toBeTruthy();
});
