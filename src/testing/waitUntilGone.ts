import { waitFor } from '@testing-library/react-native';

/**
 * Waits until `find` returns nothing. Unlike `expect(...).toBeNull()` inside `waitFor`, a miss does not print the
 * element: a large tree (a whole selection sheet) takes seconds to print on a busy machine, on every poll.
 */
export function waitUntilGone(find: () => unknown, what: string, options?: { timeout?: number }) {
  return waitFor(() => {
    if (find() != null) throw new Error(`${what} is still shown`);
  }, options);
}
