import { useCallback, useRef } from 'react';
import {
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { nearEnd } from './usePagedProducts';

const UNMEASURED = { visible: 0, offset: 0, content: 0 };

/** How the paged product grids render: a few cards at a time, clipped on Android only. */
export const PAGED_GRID_TUNING = {
  scrollEventThrottle: 32,
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 5,
  removeClippedSubviews: Platform.OS === 'android',
} as const;

/**
 * Asks for the next page when a paged grid's visible bottom comes near its content's end. The position is
 * kept, so the rule is also checked when the list or its content changes size without a scroll.
 * `enabled` is read at each check: a hidden list asks for nothing.
 */
export function usePagingScroll(loadNext: () => void, enabled = true) {
  const metrics = useRef({ ...UNMEASURED });

  /** Forgets the position: a fresh list counts from its top. */
  const reset = useCallback(() => {
    metrics.current = { ...UNMEASURED };
  }, []);

  const check = () => {
    const { visible, offset, content } = metrics.current;
    // Until both the list and its content have been measured, nothing says the end is near.
    if (enabled && visible > 0 && content > 0 && nearEnd(visible, offset, content)) loadNext();
  };

  const scrollProps = {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
      metrics.current = {
        visible: layoutMeasurement.height,
        offset: contentOffset.y,
        content: contentSize.height,
      };
      check();
    },
    onLayout: (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_w: number, height: number) => {
      metrics.current.content = height;
      check();
    },
  };

  return { reset, scrollProps };
}
