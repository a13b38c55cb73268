import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openRoute, pushRoute } from '../../../navigation/helpers';
import type { MainStackParamList } from '../../../navigation/types';
import { useAppSelector } from '../../../store';
import { mainInfo, sectionsList } from '../../../service';
import { asRecord, keyedValues, type JsonRecord } from '../../../service/read';
import { FailureView, WaitingSpinner } from '../../../ui';
import { BlockTitle } from '../BlockTitle';
import { isOwnProduct } from '../isOwnProduct';
import { ProductCard } from '../ProductCard';
import { SearchButton } from '../SearchButton';
import { BannerSlider } from './BannerSlider';
import { sectionTiles, SectionTiles, type SectionTile } from './SectionTiles';
import { SupplierCard } from './SupplierCard';

const LOGO = require('../../../image/logo/logo_header.png');

/** Every field of the home answer, plus the section list under `categories`. */
type HomeData = JsonRecord & { categories: unknown };

type HomeState = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; data: HomeData };

type Props = NativeStackScreenProps<MainStackParamList, 'root'>;

const keyOf = (_item: unknown, index: number) => String(index);

export default function HomeScreen({ navigation }: Props) {
  const meProducts = useAppSelector((state) => state.meProducts);
  const [state, setState] = useState<HomeState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    (async () => {
      try {
        // One after the other: the section list is asked for only once the home answer is in.
        const info = await mainInfo();
        if (!current) return;
        const categories = await sectionsList();
        if (!current) return;
        setState({ status: 'ready', data: { ...asRecord(info), categories } });
      } catch {
        if (current) setState({ status: 'failed' });
      }
    })();
    return () => {
      current = false;
    };
  }, [attempt]);

  const retry = () => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  };

  if (state.status === 'loading') {
    return (
      <SafeAreaView edges={['top']} style={styles.screen} testID="home-screen">
        <WaitingSpinner />
      </SafeAreaView>
    );
  }
  if (state.status === 'failed') {
    return (
      <SafeAreaView edges={['top']} style={styles.screen} testID="home-screen">
        <FailureView onRetry={retry} />
      </SafeAreaView>
    );
  }

  const { data } = state;
  const pictures = keyedValues(data.slider).filter(
    (path): path is string => typeof path === 'string' && path !== '',
  );
  const tiles = sectionTiles(data.categories);
  const products = keyedValues(data.new_products);
  const suppliers = keyedValues(data.best_postaschik);

  const openSection = (tile: SectionTile) =>
    pushRoute(navigation, 'catalogCategory', { id: tile.id, name: tile.name });
  const openSupplier = (supplier: unknown) =>
    openRoute(navigation, 'supplier', { id: asRecord(supplier).ID });

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="home-screen">
      <ScrollView contentContainerStyle={styles.page} testID="home-page">
        <View style={styles.header}>
          <Image source={LOGO} style={styles.logo} contentFit="contain" accessibilityLabel="Parvolo" />
          <SearchButton onPress={() => openRoute(navigation, 'search')} />
        </View>

        <BannerSlider pictures={pictures} />

        <SectionTiles tiles={tiles} onOpen={openSection} />

        <BlockTitle title="Популярные товары" />
        <FlatList
          horizontal
          data={products}
          keyExtractor={keyOf}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          style={styles.productRow}
          testID="popular-products"
          renderItem={({ item }) => <ProductCard product={item} editable={isOwnProduct(item, meProducts)} />}
        />

        <BlockTitle title="Популярные поставщики" />
        <FlatList
          horizontal
          data={suppliers}
          keyExtractor={keyOf}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          style={styles.supplierRow}
          testID="popular-suppliers"
          renderItem={({ item }) => <SupplierCard supplier={item} onOpen={openSupplier} />}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
  },
  page: {
    paddingBottom: 30,
  },
  header: {
    height: 64,
    paddingLeft: 15,
    paddingRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  logo: {
    width: 150,
    height: 40,
  },
  row: {
    paddingHorizontal: 10,
  },
  productRow: {
    minHeight: 260,
  },
  supplierRow: {
    minHeight: 120,
  },
});
