import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { openRoute, type AnyNavigation } from '../../navigation/helpers';
import { productListKey, type Product } from '../../service/records/product';
import type { SellerListQuery } from '../../service/queries/product';
import { useAppSelector } from '../../store';
import { BlockTitle } from '../../ui/product/BlockTitle';
import { isOwnProduct } from '../../ui/product/isOwnProduct';
import { ProductCard } from '../../ui/product/ProductCard';
import { spacing } from '../../ui/theme';

export type ProductStripProps = {
  title: string;
  products: readonly Product[];
  query: SellerListQuery;
};

/**
 * A titled row of product cards. A tap anywhere but on a card (the title, the gaps) opens the seller product
 * list with the query that loads the rest; the list shows these products from the cache until its first page.
 */
export function ProductStrip({ title, products, query }: ProductStripProps) {
  const navigation = useNavigation<AnyNavigation>();
  const meProducts = useAppSelector((state) => state.meProducts);

  const openList = useCallback(
    () => openRoute(navigation, 'sellerProductsList', { data: query }),
    [navigation, query],
  );

  return (
    <Pressable accessible={false} onPress={openList} style={styles.strip} testID="product-strip">
      <View accessibilityRole="button" accessible style={styles.titleRow}>
        <BlockTitle title={title} style={styles.title} />
      </View>
      <FlatList
        horizontal
        data={products}
        keyExtractor={productListKey}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        renderItem={({ item }) => <ProductCard product={item} editable={isOwnProduct(item, meProducts)} />}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    paddingBottom: spacing.s,
  },
  titleRow: {
    alignSelf: 'stretch',
  },
  title: {
    marginHorizontal: spacing.edge,
  },
  row: {
    paddingHorizontal: spacing.m,
    minHeight: 20,
  },
});
