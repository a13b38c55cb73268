/*
 * Shows the seller's own products as a paged grid, with a button for adding one when the stored
 * sign-in answer marks the user as a seller. The products come from the query and reach the grid
 * through usePagedGrid, while the seller flag is read separately from the device settings, so
 * cards and button can appear in either order. Until the query has data, QueryView stands in for
 * the grid under the same header. After that the grid stays up through reloads, with their spinner
 * inside it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { pushRoute } from '../../navigation/helpers';
import type { ProfileStackParamList } from '../../navigation/types';
import { useMyProductsQuery } from '../../service/queries/seller';
import { isSellerInfo } from '../../service/records/seller';
import { readUserInfo } from '../../settings/deviceSettings';
import { HeaderBackAndName } from '../../ui/fromProductChunk';
import { QueryView, SPINNER_COLOR } from '../../ui';
import { colors, fonts, spacing } from '../../ui/theme';
import { ProductGrid, usePagedGrid } from '../../ui/product/ProductGrid';
import { PillButton } from './PillButton';

type Props = NativeStackScreenProps<ProfileStackParamList, 'myProducts'>;

/** Android asks for the next page within 0.3 of the visible height from the end; iOS at the very end. */
const END_THRESHOLD = Platform.OS === 'ios' ? 0 : 0.3;

// Every card here is the seller's own.
const ownProduct = () => true;

/** The seller flag of the stored sign-in answer; false until it has been read. */
function useSellerFlag(): boolean {
  const [seller, setSeller] = useState(false);
  // Runs once per mount, so a flag that changes in storage while the screen stays mounted is not
  // picked up.
  useEffect(() => {
    let current = true;
    void readUserInfo().then((info) => {
      if (current) setSeller(isSellerInfo(info));
    });
    // An answer that arrives after unmounting finds current false and sets no state.
    return () => {
      current = false;
    };
  }, []);
  return seller;
}

export default function MyProductsScreen({ navigation }: Props) {
  const seller = useSellerFlag();
  const query = useMyProductsQuery();
  const grid = usePagedGrid(query);
  const header = <HeaderBackAndName title="Мои товары" navigation={navigation} />;

  // The null productId says that no existing product is being edited. The hook stands before the
  // early return below because React needs the same hooks in the same order on each render.
  const addProduct = useCallback(
    () => pushRoute(navigation, 'editProduct', { productId: null }),
    [navigation],
  );

  if (!query.data) {
    return <QueryView query={query} header={header} testID="my-products-screen" />;
  }

  // The service's notice stays until an answer brings another one.
  const message = query.data.pages.reduce<string | undefined>(
    (shown, page) => page.message ?? shown,
    undefined,
  );
  // A reload from page 1 (after a save) shows its spinner under the cards, like a further page.
  const reloading = query.isFetching && !query.isFetchingNextPage;

  // The grid's own props are spread first so that isFetchingNextPage can then be widened to cover
  // a reload. As for the notice, pages with the messages 'A', none, 'B', none show 'B': the last
  // page that has one wins.
  return (
    <View style={styles.screen} testID="my-products-screen">
      {header}
      <ProductGrid
        {...grid}
        isFetchingNextPage={grid.isFetchingNextPage || reloading}
        editableOf={ownProduct}
        endThreshold={END_THRESHOLD}
        testID="my-products-grid"
        ListHeaderComponent={
          <View style={styles.top}>
            {seller ? (
              <PillButton
                title="Добавить новый товар"
                backgroundColor={colors.accent}
                onPress={addProduct}
                style={styles.add}
              />
            ) : null}
            {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
          </View>
        }
        ListEmptyComponent={
          reloading ? (
            <View style={styles.reload}>
              <ActivityIndicator size="large" color={SPINNER_COLOR} />
            </View>
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  top: { paddingHorizontal: spacing.edge, paddingTop: spacing.edge },
  add: { alignSelf: 'stretch', marginBottom: spacing.m },
  message: {
    marginBottom: spacing.m,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.ink,
    textAlign: 'center',
  },
  reload: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
