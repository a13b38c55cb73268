import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { productListKey, type Product, type ProductsPage } from '../../service/records/product';
import { FailureView, SPINNER_COLOR } from '../../ui';
import { ProductCard } from './ProductCard';

/** How far ahead the next page is asked for, in heights of the visible list: one screen before the end. */
export const PAGE_AHEAD_SCREENS = 1;

/** The paging rule: the visible bottom has come within `screensAhead` visible heights of the content's end. */
export function nearEnd(
  visibleHeight: number,
  offset: number,
  contentHeight: number,
  screensAhead: number = PAGE_AHEAD_SCREENS,
): boolean {
  return visibleHeight + offset >= contentHeight - visibleHeight * screensAhead;
}

const CARD_MARGIN = 5;
/** Row padding on either side: with two cards of half the window minus 20 and their margins, the row fills it. */
const SIDE = 10;

/** The width of a grid card: half the window minus 20. */
export function gridCardWidth(windowWidth: number): number {
  return windowWidth / 2 - 20;
}

/** How the paged grids render: a few cards at a time, clipped on Android only. */
const TUNING = {
  scrollEventThrottle: 32,
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 5,
  removeClippedSubviews: Platform.OS === 'android',
} as const;

export type ProductGridProps = {
  products: readonly Product[];
  /** The ownership test for a card's `editable`; keep it stable (useCallback), or every card redraws. */
  editableOf: (product: Product) => boolean;
  /** Asks for the next page; called only when one exists, none is loading and the last one did not fail. */
  onEndReached: () => void;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  /** The last next-page request failed: "Повторить" shows under the cards and nothing more is asked for. */
  nextPageFailed: boolean;
  onRetry: () => void;
  /** Whether a spinner shows under the cards while a next page loads. */
  nextPageSpinner?: boolean;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** In visible heights; lists keep the shared default. */
  endThreshold?: number;
  testID?: string;
  fillerTestID?: string;
  spinnerTestID?: string;
};

type Cell = { key: string; product: Product } | { key: 'filler'; product: null };

const UNMEASURED = { visible: 0, offset: 0, content: 0 };

/**
 * The paged two-column product grid of the category list, search, the seller list and my products. Cards are
 * `width / 2 - 20` wide with equal sides; a lone last card stays in the left column (an empty cell follows it).
 * The next page is asked for when the visible bottom comes within `PAGE_AHEAD_SCREENS` screen heights of the
 * end (also after a size change without a scroll). Appending a page draws only the new cards: cards take the
 * same product records, one shared style and a stable `editable`.
 */
export function ProductGrid({
  products,
  editableOf,
  onEndReached,
  hasNextPage,
  isFetchingNextPage,
  nextPageFailed,
  onRetry,
  nextPageSpinner = true,
  ListHeaderComponent,
  ListEmptyComponent,
  contentContainerStyle,
  endThreshold = PAGE_AHEAD_SCREENS,
  testID,
  fillerTestID = 'product-grid-filler',
  spinnerTestID = 'product-grid-spinner',
}: ProductGridProps) {
  const { width } = useWindowDimensions();
  const cardStyle = useMemo(() => ({ width: gridCardWidth(width), margin: CARD_MARGIN }), [width]);
  const fillerStyle = cardStyle;

  // Keys are product ids; a product listed again on a later page gets its own key, so nothing is dropped.
  const cells = useMemo(() => {
    const seen = new Map<string, number>();
    const out: Cell[] = products.map((product) => {
      const base = productListKey(product);
      const count = (seen.get(base) ?? 0) + 1;
      seen.set(base, count);
      return { key: count === 1 ? base : `${base}#${count}`, product };
    });
    if (out.length % 2 === 1) out.push({ key: 'filler', product: null });
    return out;
  }, [products]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Cell>) =>
      item.product === null ? (
        <View style={fillerStyle} testID={fillerTestID} />
      ) : (
        <ProductCard product={item.product} editable={editableOf(item.product)} style={cardStyle} />
      ),
    [cardStyle, fillerStyle, fillerTestID, editableOf],
  );

  // The position is kept, so the rule is also checked when the list or its content changes size.
  const metrics = useRef({ ...UNMEASURED });
  const canAsk = hasNextPage && !isFetchingNextPage && !nextPageFailed;
  const check = () => {
    const { visible, offset, content } = metrics.current;
    // Until both the list and its content have been measured, nothing says the end is near.
    if (canAsk && visible > 0 && content > 0 && nearEnd(visible, offset, content, endThreshold)) onEndReached();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    metrics.current = { visible: layoutMeasurement.height, offset: contentOffset.y, content: contentSize.height };
    check();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current.visible = event.nativeEvent.layout.height;
    check();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current.content = height;
    check();
  };

  let footer: ReactElement | null = null;
  if (nextPageFailed) footer = <FailureView onRetry={onRetry} />;
  else if (isFetchingNextPage && nextPageSpinner) {
    footer = (
      <View style={styles.more} testID={spinnerTestID}>
        <ActivityIndicator size="large" color={SPINNER_COLOR} />
      </View>
    );
  }

  return (
    <FlatList
      testID={testID}
      data={cells}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={[styles.content, contentContainerStyle]}
      columnWrapperStyle={styles.columns}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={footer}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      {...TUNING}
    />
  );
}

const keyOf = (cell: Cell) => cell.key;

const NO_PRODUCTS: readonly Product[] = [];

export type PagedGrid = Pick<
  ProductGridProps,
  'products' | 'onEndReached' | 'hasNextPage' | 'isFetchingNextPage' | 'nextPageFailed' | 'onRetry'
>;

/**
 * The grid's paging inputs from an infinite query of product pages: every product received, in order (the
 * same records after a page is appended), and one next page at a time — a request still running is joined,
 * never sent twice.
 */
export function usePagedGrid(query: UseInfiniteQueryResult<InfiniteData<ProductsPage>>): PagedGrid {
  const pages = query.data?.pages;
  const products = useMemo(() => (pages ? pages.flatMap((page) => page.products) : NO_PRODUCTS), [pages]);
  const { fetchNextPage } = query;
  const onEndReached = useCallback(() => {
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage]);
  return {
    products,
    onEndReached,
    hasNextPage: query.hasNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
    nextPageFailed: query.isFetchNextPageError,
    // "Повторить" under the list asks for the failed page again.
    onRetry: onEndReached,
  };
}

const styles = StyleSheet.create({
  content: {
    paddingBottom: 24,
  },
  // Cards start at the left of their row, so a lone last card lines up with the first column.
  columns: {
    paddingHorizontal: SIDE,
  },
  more: {
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
