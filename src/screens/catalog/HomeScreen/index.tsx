/*
 * Draws the catalogue's start page from a single home query: a header with logo and search button,
 * a banner slider, section tiles, and two horizontal rows of products and suppliers. Until the
 * query has data, QueryView takes the whole screen. After that, banners and tiles read the fresh
 * answer directly, while the two rows read a deferred copy of it and so may lag a render behind.
 * Taps on the search button, a tile or a supplier go through the navigation helpers, and the
 * seller's own products from the store decide which cards are editable.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Picture } from '../../../ui/Picture';
import { useCallback, useDeferredValue } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openRoute, pushRoute } from '../../../navigation/helpers';
import type { MainStackParamList } from '../../../navigation/types';
import { useHomeQuery } from '../../../service/queries/home';
import type { SupplierSummary } from '../../../service/records/catalog';
import { productListKey, type Product } from '../../../service/records/product';
import { useAppSelector } from '../../../store';
import { QueryView } from '../../../ui/QueryView';
import { colors, spacing } from '../../../ui/theme';
import { BlockTitle } from '../../../ui/product/BlockTitle';
import { isOwnProduct } from '../../../ui/product/isOwnProduct';
import { ProductCard } from '../../../ui/product/ProductCard';
import { SearchButton } from '../SearchButton';
import { BannerSlider } from './BannerSlider';
import { sectionTiles, SectionTiles, type SectionTile } from './SectionTiles';
import { SupplierCard } from './SupplierCard';

const LOGO = require('../../../image/logo/logo_header.png');
// The popular goods a phone-wide window shows before the row is scrolled.
const VISIBLE_CARDS = 3;

type Props = NativeStackScreenProps<MainStackParamList, 'root'>;

/**
 * Shared empty arrays give the lists the same reference on each render while the deferred copy is
 * still undefined; a literal in the JSX would be a new `data` value each time.
 */
const NO_PRODUCTS: Product[] = [];
const NO_SUPPLIERS: SupplierSummary[] = [];

const productKey = (product: Product) => productListKey(product);
/**
 * A supplier without an id is keyed by its position. The prefixes keep the two kinds apart: id 3
 * gives `id:3`, while a supplier without an id at index 3 gives `at:3`.
 */
const supplierKey = (supplier: SupplierSummary, index: number) =>
  supplier.id !== undefined ? `id:${supplier.id}` : `at:${index}`;

export default function HomeScreen({ navigation }: Props) {
  const meProducts = useAppSelector((state) => state.meProducts);
  const home = useHomeQuery();

  // Kept stable because renderSupplier depends on it; a new function here would give the supplier
  // list a new renderItem as well.
  const openSupplier = useCallback(
    (supplier: SupplierSummary) => openRoute(navigation, 'supplier', { id: supplier.id ?? '' }),
    [navigation],
  );
  // Indexes 0, 1 and 2 are eager, the fourth card is not. The callback changes with meProducts, so
  // `editable` is worked out again when the seller's own products change.
  const renderProduct = useCallback(
    ({ item, index }: ListRenderItemInfo<Product>) => (
      <ProductCard product={item} editable={isOwnProduct(item, meProducts)} eager={index < VISIBLE_CARDS} />
    ),
    [meProducts],
  );
  const renderSupplier = useCallback(
    ({ item }: ListRenderItemInfo<SupplierSummary>) => <SupplierCard supplier={item} onOpen={openSupplier} />,
    [openSupplier],
  );

  // The two rows under the banner and the tiles are drawn in the background once the answer is in, in slices
  // between frames, instead of in the same long task as the rest (their boxes keep their height meanwhile). An
  // answer already there at the first render (a repeat visit) is drawn with it.
  const rows = useDeferredValue(home.data);
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render. The test is for missing data, not for an error, so data already held keeps the
  // page on screen.
  if (home.data === undefined) {
    return <QueryView query={home} edges={['top']} style={styles.screen} testID="home-screen" />;
  }

  const { data } = home;

  // Built from the fresh data rather than from `rows`, so the tiles are drawn together with the
  // banner.
  const tiles = sectionTiles(data.sections);
  const openSection = (tile: SectionTile) =>
    pushRoute(navigation, 'catalogCategory', { id: tile.id, name: tile.name });

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="home-screen">
      <ScrollView contentContainerStyle={styles.page} testID="home-page">
        <View style={styles.header}>
          <Picture source={LOGO} style={styles.logo} contentFit="contain" accessibilityLabel="Parvolo" />
          <SearchButton onPress={() => openRoute(navigation, 'search')} />
        </View>

        <BannerSlider pictures={data.banners} />

        <SectionTiles tiles={tiles} onOpen={openSection} />

        <BlockTitle title="Популярные товары" />
        <FlatList
          horizontal
          data={rows?.products ?? NO_PRODUCTS}
          keyExtractor={productKey}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          style={styles.productRow}
          testID="popular-products"
          renderItem={renderProduct}
        />

        <BlockTitle title="Популярные поставщики" />
        <FlatList
          horizontal
          data={rows?.suppliers ?? NO_SUPPLIERS}
          keyExtractor={supplierKey}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          style={styles.supplierRow}
          testID="popular-suppliers"
          renderItem={renderSupplier}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The two row styles use minHeight rather than height: an empty list still holds 260 or 120, and
 * taller cards can stretch it.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  page: {
    paddingBottom: 30,
  },
  header: {
    height: 64,
    paddingLeft: spacing.edge,
    paddingRight: spacing.m,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  logo: {
    width: 150,
    height: 40,
  },
  row: {
    paddingHorizontal: spacing.m,
  },
  productRow: {
    minHeight: 260,
  },
  supplierRow: {
    minHeight: 120,
  },
});
