import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { openRoute, type AnyNavigation } from '../../navigation/helpers';
import type { KeyedCollection, SellerListQuery } from '../../navigation/types';
import { useAppSelector } from '../../store';
import { asRecord, keyedValues } from '../../service/read';
import { BlockTitle, isOwnProduct, ProductCard } from '../catalog';

export type ProductStripProps = {
  title: string;
  products: KeyedCollection;
  query: SellerListQuery;
};

type StripItem = { key: string; product: unknown };

function stripItems(products: KeyedCollection): StripItem[] {
  return keyedValues(products).map((product, index) => {
    const id = asRecord(product).id;
    return { key: `${typeof id === 'number' || typeof id === 'string' ? id : ''}#${index}`, product };
  });
}

/**
 * A titled row of product cards. A tap anywhere but on a card (the title, the gaps) opens the seller product
 * list with these products and the query that loads the rest.
 */
export function ProductStrip({ title, products, query }: ProductStripProps) {
  const navigation = useNavigation<AnyNavigation>();
  const meProducts = useAppSelector((state) => state.meProducts);
  const items = stripItems(products);

  const openList = useCallback(
    () => openRoute(navigation, 'sellerProductsList', { products, data: query }),
    [navigation, products, query],
  );

  return (
    <Pressable accessible={false} onPress={openList} style={styles.strip} testID="product-strip">
      <View accessibilityRole="button" accessible style={styles.titleRow}>
        <BlockTitle title={title} style={styles.title} />
      </View>
      <FlatList
        horizontal
        data={items}
        keyExtractor={(item) => item.key}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        renderItem={({ item }) => (
          <ProductCard product={item.product} editable={isOwnProduct(item.product, meProducts)} />
        )}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    paddingBottom: 8,
  },
  titleRow: {
    alignSelf: 'stretch',
  },
  title: {
    marginHorizontal: 15,
  },
  row: {
    paddingHorizontal: 10,
    minHeight: 20,
  },
});
