import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, openRoute } from '../../../navigation/helpers';
import type { CatalogStackParamList, FilterParams } from '../../../navigation/types';
import { useAppSelector } from '../../../store';
import { getProducts } from '../../../service';
import { FailureView, WaitingSpinner } from '../../../ui';
import { HEADER_INK as INK, HeaderIconButton, headerParts } from '../HeaderParts';
import { isOwnProduct } from '../isOwnProduct';
import { NothingFound } from '../NothingFound';
import { ProductCard } from '../ProductCard';
import { SearchButton } from '../SearchButton';
import { usePagedProducts } from '../usePagedProducts';
import { PAGED_GRID_TUNING, usePagingScroll } from '../usePagingScroll';
import { categoryQuery, type SortRecord } from './categoryQuery';
import { SortMenu } from './SortMenu';

type Props = NativeStackScreenProps<CatalogStackParamList, 'catalogCategory'>;

const keyOf = (_item: unknown, index: number) => String(index);

export default function CategoryScreen({ navigation, route }: Props) {
  const { id, name } = route.params;
  const meProducts = useAppSelector((state) => state.meProducts);
  const list = usePagedProducts({ startsLoading: true });
  const { startOver, loadNext } = list;

  const [applied, setApplied] = useState<FilterParams>({});
  const [chosenSort, setChosenSort] = useState<number | null>(null);
  const [listShown, setListShown] = useState(true);
  // The latest criteria, for the operations handed to the sort menu and the filter screen.
  const criteria = useRef<{ filter: FilterParams; sort: SortRecord }>({ filter: {}, sort: {} });

  const paging = usePagingScroll(loadNext, listShown);
  const { reset: measureAfresh } = paging;

  const reload = useCallback(() => {
    const { filter, sort } = criteria.current;
    measureAfresh();
    startOver((page) => getProducts(categoryQuery(id, filter, sort, page)));
  }, [id, startOver, measureAfresh]);

  useEffect(() => {
    reload();
  }, [reload]);

  const setSortParam = useCallback(
    (sort: SortRecord, position: number) => {
      criteria.current = { ...criteria.current, sort };
      setChosenSort(position);
      reload();
    },
    [reload],
  );

  const setFilterParams = useCallback(
    (values: FilterParams) => {
      criteria.current = { ...criteria.current, filter: values };
      setApplied(values);
      reload();
    },
    [reload],
  );

  const { width } = useWindowDimensions();
  const cardStyle = useMemo(() => ({ width: width / 2 - 20, margin: 5 }), [width]);

  if (list.loading === 'first') {
    return (
      <SafeAreaView edges={['top']} style={headerParts.screen} testID="category-screen">
        <WaitingSpinner />
      </SafeAreaView>
    );
  }

  const header = (
    <View style={[headerParts.bar, styles.header]}>
      <HeaderIconButton label="Назад" icon="arrow-back" onPress={() => goBack(navigation)} />
      <View style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {name.toUpperCase()}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Вернуться"
          hitSlop={6}
          onPress={() => goBack(navigation)}
          style={({ pressed }) => [styles.titleArrow, pressed && styles.pressed]}
        >
          <MaterialIcons name="keyboard-arrow-down" size={22} color={INK} />
        </Pressable>
      </View>
      <HeaderIconButton
        label="Фильтр"
        icon="filter-list"
        size={26}
        onPress={() =>
          openRoute(navigation, 'filter', { categoryId: id, filterParams: applied, setFilterParams })
        }
      />
      <SearchButton onPress={() => openRoute(navigation, 'search')} />
    </View>
  );

  if (list.failed === 'first') {
    return (
      <SafeAreaView edges={['top']} style={headerParts.screen} testID="category-screen">
        {header}
        <FailureView onRetry={list.retry} />
      </SafeAreaView>
    );
  }

  const empty = list.products.length === 0;

  return (
    <SafeAreaView edges={['top']} style={headerParts.screen} testID="category-screen">
      {header}
      <FlatList
        testID="category-grid"
        data={listShown ? list.products : []}
        numColumns={2}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        columnWrapperStyle={styles.columns}
        ListHeaderComponent={
          <SortMenu chosen={chosenSort} setSortParam={setSortParam} isVisibleSort={setListShown} />
        }
        ListEmptyComponent={listShown && empty ? <NothingFound /> : null}
        ListFooterComponent={
          list.failed === 'next' && listShown ? <FailureView onRetry={list.retry} /> : null
        }
        renderItem={({ item }) => (
          <ProductCard product={item} editable={isOwnProduct(item, meProducts)} style={cardStyle} />
        )}
        {...paging.scrollProps}
        {...PAGED_GRID_TUNING}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingLeft: 10,
    paddingRight: 8,
  },
  pressed: {
    backgroundColor: '#EFEFF3',
  },
  titleBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 4,
    marginRight: 4,
  },
  title: {
    flexShrink: 1,
    fontFamily: 'Montserrat-Bold',
    fontSize: 18,
    color: INK,
  },
  titleArrow: {
    marginLeft: 2,
    borderRadius: 8,
  },
  content: {
    paddingBottom: 24,
  },
  // Two cards of half the window minus 20, each with a margin of 5, leave 10 on either side; a last card
  // alone stays in the left column.
  columns: {
    paddingHorizontal: 10,
  },
});
