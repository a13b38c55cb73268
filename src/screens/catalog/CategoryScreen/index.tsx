import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, openRoute } from '../../../app/navigation/helpers';
import type { CatalogStackParamList, FilterParams } from '../../../app/navigation/types';
import { useAppSelector } from '../../../app/store';
import { getProducts } from '../../../service';
import { FailureView, WaitingSpinner } from '../../../ui';
import { isOwnProduct } from '../isOwnProduct';
import { ProductCard } from '../ProductCard';
import { SearchButton } from '../SearchButton';
import { nearEnd, usePagedProducts } from '../usePagedProducts';
import { categoryQuery, type SortRecord } from './categoryQuery';
import { SortMenu } from './SortMenu';

const INK = '#233349';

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

  // The scroll position, so the rule can also be checked when the content changes without a scroll.
  const metrics = useRef({ visible: 0, offset: 0, content: 0 });

  const reload = useCallback(() => {
    const { filter, sort } = criteria.current;
    metrics.current = { visible: 0, offset: 0, content: 0 };
    startOver((page) => getProducts(categoryQuery(id, filter, sort, page)));
  }, [id, startOver]);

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

  const check = () => {
    const { visible, offset, content } = metrics.current;
    // Until both the list and its content have been measured, nothing says the end is near.
    if (listShown && visible > 0 && content > 0 && nearEnd(visible, offset, content)) loadNext();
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
  const onContentSizeChange = (_w: number, height: number) => {
    metrics.current.content = height;
    check();
  };

  if (list.loading === 'first') {
    return (
      <SafeAreaView edges={['top']} style={styles.screen} testID="category-screen">
        <WaitingSpinner />
      </SafeAreaView>
    );
  }

  const header = (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        hitSlop={6}
        onPress={() => goBack(navigation)}
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      >
        <MaterialIcons name="arrow-back" size={24} color={INK} />
      </Pressable>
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Фильтр"
        hitSlop={6}
        onPress={() =>
          openRoute(navigation, 'filter', { categoryId: id, filterParams: applied, setFilterParams })
        }
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      >
        <MaterialIcons name="filter-list" size={26} color={INK} />
      </Pressable>
      <SearchButton onPress={() => openRoute(navigation, 'search')} />
    </View>
  );

  if (list.failed === 'first') {
    return (
      <SafeAreaView edges={['top']} style={styles.screen} testID="category-screen">
        {header}
        <FailureView onRetry={list.retry} />
      </SafeAreaView>
    );
  }

  const empty = list.products.length === 0;

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="category-screen">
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
        ListEmptyComponent={listShown && empty ? <Text style={styles.nothing}>Ничего не найдено</Text> : null}
        ListFooterComponent={
          list.failed === 'next' && listShown ? <FailureView onRetry={list.retry} /> : null
        }
        renderItem={({ item }) => (
          <ProductCard product={item} editable={isOwnProduct(item, meProducts)} style={cardStyle} />
        )}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
  },
  header: {
    height: 70,
    paddingLeft: 10,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#e5e5e5',
  },
  iconButton: {
    padding: 8,
    borderRadius: 10,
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
  nothing: {
    marginTop: 60,
    textAlign: 'center',
    fontFamily: 'Montserrat-Regular',
    fontSize: 16,
    color: '#7A7F8A',
  },
});
