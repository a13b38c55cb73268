import { HeaderBackAndName } from '../../ui/fromProductChunk';
import {
  pageQueryOf,
  stripRequestOf,
  useSellerListQuery,
  useStripQuery,
} from '../../service/fromProductChunk';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SellerProductsListParams } from '../../navigation/types';
import type { Product } from '../../service';

import { useAppSelector } from '../../store';

import { colors, spacing } from '../../ui/theme';
import { isOwnProduct } from '../../ui/product/isOwnProduct';
import { ProductGrid, usePagedGrid } from '../../ui/product/ProductGrid';

export { pageQueryOf };

type Props = {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<{ sellerProductsList: SellerProductsListParams }, 'sellerProductsList'>;
};

const NO_PRODUCTS: readonly Product[] = [];

/**
 * The full list behind a strip. Until page 1 has come it shows the strip's own products (from the strip's
 * query, which is not asked again here). Another strip opening this screen again merges its query in: a new
 * query is a new list, from page 1.
 */
export default function SellerProductsListScreen({ navigation, route }: Props) {
  const { data } = route.params;
  const meProducts = useAppSelector((state) => state.meProducts);
  const query = useMemo(() => pageQueryOf(data), [data]);
  const strip = useStripQuery(stripRequestOf(data), { enabled: false });
  const pages = useSellerListQuery(query);
  const grid = usePagedGrid(pages);

  const editableOf = useCallback((product: Product) => isOwnProduct(product, meProducts), [meProducts]);
  const firstPageFailed = pages.isError && !pages.data;
  const { refetch } = pages;
  const retryFirstPage = useCallback(() => void refetch(), [refetch]);

  return (
    <View style={styles.screen} testID="seller-products-screen">
      <HeaderBackAndName title={data.title ?? ''} navigation={navigation} />
      <ProductGrid
        {...grid}
        products={pages.data ? grid.products : (strip.data ?? NO_PRODUCTS)}
        editableOf={editableOf}
        // The spinner under the list also while page 1 loads under the strip's products.
        isFetchingNextPage={grid.isFetchingNextPage || pages.isLoading}
        nextPageFailed={grid.nextPageFailed || firstPageFailed}
        onRetry={firstPageFailed ? retryFirstPage : grid.onRetry}
        contentContainerStyle={styles.content}
        testID="seller-products-list"
        spinnerTestID="list-footer-spinner"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    paddingVertical: spacing.m,
  },
});
