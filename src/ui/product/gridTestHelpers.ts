// Helpers for the tests of the paged product grids (category and search).
import { notifyManager } from '@tanstack/react-query';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Query results reach the screens at once instead of after a zero timeout, so a change made inside `act` (an
 * answer settled, a page asked for) is drawn when `act` ends, also under fake timers. Call once per test file.
 */
export function drawQueryResultsInAct() {
  notifyManager.setScheduler((callback) => callback());
}

/**
 * Builds one page of answers from a product maker: names in the order the service lists them, keyed by
 * position; `first` is the position of the page's first product.
 */
export const pageMaker =
  (product: (id: number, name: string) => unknown) =>
  (names: string[], count: number, first = 0) => ({
    products: Object.fromEntries(names.map((name, i) => [String(first + i), product(first + i + 1, name)])),
    count_all_pages: count,
  });

/** The accessibility labels of the buttons in the list with that test id, in order. */
export const buttonLabelsIn = (listTestId: string) =>
  within(screen.getByTestId(listTestId))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

/** A scroll that brings the visible bottom within the paging distance of the content's end. */
export function scrollToEnd(listTestId: string) {
  fireEvent.scroll(screen.getByTestId(listTestId), {
    nativeEvent: {
      contentOffset: { x: 0, y: 560 },
      contentSize: { width: 400, height: 700 },
      layoutMeasurement: { width: 400, height: 100 },
    },
  });
}

/** The list's own height, as a phone or a browser reports it. */
export function layOutList(list: ReactTestInstance, height: number) {
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
}

/** The list's content height: the scroll view learns it from the layout of its content container. */
export function layOutContent(list: ReactTestInstance, height: number) {
  fireEvent(list.children[0] as ReactTestInstance, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
  });
}
