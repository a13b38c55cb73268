import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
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
import { FailureView, spacing, SPINNER_COLOR } from '..';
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

/** How the paged grids render: a few rows (of two cards) at a time, clipped on Android only. */
const TUNING = {
  scrollEventThrottle: 32,
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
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

/** Two cards side by side; a row keeps its key (its first card's) when a page fills its empty right cell. */
type Row = { key: string; left: Product; right: Product | null };

type GridRowProps = {
  rowKey: string;
  left: Product;
  right: Product | null;
  editableOf: (product: Product) => boolean;
  cardStyle: StyleProp<ViewStyle>;
  fillerTestID: string;
  /** Given to the last row only: tells the grid while that row is mounted. */
  onEndMounted?: (rowKey: string, mounted: boolean) => void;
  /** One of the rows a phone shows before the list is scrolled: their pictures are fetched first. */
  eager: boolean;
};

const GridRow = memo(function GridRow({
  rowKey,
  left,
  right,
  editableOf,
  cardStyle,
  fillerTestID,
  onEndMounted,
  eager,
}: GridRowProps) {
  // Before the browser or the phone reports the new content size.
  useLayoutEffect(() => {
    if (!onEndMounted) return undefined;
    onEndMounted(rowKey, true);
    return () => onEndMounted(rowKey, false);
  }, [onEndMounted, rowKey]);
  return (
    <View style={styles.row}>
      <ProductCard product={left} editable={editableOf(left)} style={cardStyle} eager={eager} />
      {right === null ? (
        // Keeps a lone last card in the left column.
        <View style={cardStyle} testID={fillerTestID} />
      ) : (
        <ProductCard product={right} editable={editableOf(right)} style={cardStyle} eager={eager} />
      )}
    </View>
  );
});

const UNMEASURED = { visible: 0, offset: 0, content: 0 };
const EAGER_ROWS = 2;

/**
 * The paged two-column product grid of the category list, search, the seller list and my products. Cards are
 * `width / 2 - 20` wide with equal sides; a lone last card stays in the left column (an empty cell follows it).
 * The next page is asked for when the visible bottom comes within `PAGE_AHEAD_SCREENS` screen heights of the
 * end (also after a size change without a scroll). Appending a page draws only the new cards: rows are keyed by
 * their first card, and cards take the same product records, one shared style and a stable `editable`.
 * Feed it with `usePagedGrid(infiniteQuery)`; the screen adds its own header, empty text and first-page states.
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

  // Keys are product ids; a product listed again on a later page gets its own key, so nothing is dropped.
  const rows = useMemo(() => {
    const seen = new Map<string, number>();
    const out: Row[] = [];
    products.forEach((product, index) => {
      const base = productListKey(product);
      const count = (seen.get(base) ?? 0) + 1;
      seen.set(base, count);
      if (index % 2 === 0)
        out.push({ key: count === 1 ? base : `${base}#${count}`, left: product, right: null });
      else out[out.length - 1].right = product;
    });
    return out;
  }, [products]);

  // A list draws its rows a few at a time: until the last row is drawn, the content measured is not all of it,
  // and the end is not near yet.
  const endMounted = useRef<string | null>(null);
  const onEndMounted = useCallback((rowKey: string, mounted: boolean) => {
    if (mounted) endMounted.current = rowKey;
    else if (endMounted.current === rowKey) endMounted.current = null;
  }, []);
  const lastRowKey = rows.length > 0 ? rows[rows.length - 1].key : null;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => (
      <GridRow
        rowKey={item.key}
        left={item.left}
        right={item.right}
        editableOf={editableOf}
        cardStyle={cardStyle}
        fillerTestID={fillerTestID}
        onEndMounted={index === rows.length - 1 ? onEndMounted : undefined}
        eager={index < EAGER_ROWS}
      />
    ),
    [cardStyle, fillerTestID, editableOf, rows.length, onEndMounted],
  );

  // The position is kept, so the rule is also checked when the list or its content changes size.
  const metrics = useRef({ ...UNMEASURED });
  const canAsk = hasNextPage && !isFetchingNextPage && !nextPageFailed;
  const check = () => {
    const { visible, offset, content } = metrics.current;
    // Until both the list and all of its content have been measured, nothing says the end is near.
    const measured = visible > 0 && content > 0 && (lastRowKey === null || endMounted.current === lastRowKey);
    if (canAsk && measured && nearEnd(visible, offset, content, endThreshold)) onEndReached();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    metrics.current = {
      visible: layoutMeasurement.height,
      offset: contentOffset.y,
      content: contentSize.height,
    };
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
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={[styles.content, contentContainerStyle]}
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

const keyOf = (row: Row) => row.key;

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
    paddingBottom: spacing.xxl,
  },
  // Cards start at the left of their row, so a lone last card lines up with the first column.
  row: {
    flexDirection: 'row',
    paddingHorizontal: SIDE,
  },
  more: {
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
