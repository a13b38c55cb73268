/*
 * Shows one category's products page by page, with a header, a sort menu and a way to the filter
 * screen. Filters live in the route params, where the filter screen merges them, while the sort
 * choice is local state; together with the route key and category id they select the query.
 * Changed criteria lead to another query key, and repeated ones are restarted explicitly through
 * startOver. While the sort menu is open the grid stays mounted, since the menu is its list
 * header, but it is given no products.
 */
import { HeaderIconButton, headerParts } from '../../../ui/fromProductChunk';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { hashKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, openRoute } from '../../../navigation/helpers';
import type { CatalogStackParamList, FilterParams } from '../../../navigation/types';
import {
  catalogKeys,
  filterList,
  useCategoryPages,
  useStartListOver,
} from '../../../service/queries/catalog';
import type { Product } from '../../../service/records/product';
import { useAppSelector } from '../../../store';
import { QueryView } from '../../../ui';
import { colors, fonts, radii, spacing } from '../../../ui/theme';

import { isOwnProduct } from '../../../ui/product/isOwnProduct';
import { NothingFound } from '../NothingFound';
import { ProductGrid, usePagedGrid } from '../../../ui/product/ProductGrid';
import { SearchButton } from '../SearchButton';
import { SORT_OPTIONS, type SortRecord } from './categoryQuery';
import { SortMenu } from './SortMenu';

type Props = NativeStackScreenProps<CatalogStackParamList, 'catalogCategory'>;

/**
 * These empty values are shared constants so that their identity holds between renders. A fresh {}
 * for a missing filter would change startOver on every render, and with it rerun the effect that
 * depends on it.
 */
const NO_FILTER: FilterParams = {};
const NO_SORT: SortRecord = {};
const NO_PRODUCTS: readonly Product[] = [];

export default function CategoryScreen({ navigation, route }: Props) {
  const { id, name } = route.params;
  const applied = route.params.filterParams ?? NO_FILTER;
  const meProducts = useAppSelector((state) => state.meProducts);
  const startListOver = useStartListOver();

  const [chosenSort, setChosenSort] = useState<number | null>(null);
  const [listShown, setListShown] = useState(true);
  // Derived from the position rather than stored beside it, so the two cannot disagree: position 3
  // gives { type: 'popular', dest: 'asc' }, and null gives the empty record.
  const sort = chosenSort === null ? NO_SORT : SORT_OPTIONS[chosenSort].sort;

  const query = useCategoryPages(route.key, id, applied, sort);
  const grid = usePagedGrid(query);
  // A text form of the filter contents, which lets two separate records with equal values be
  // recognised as equal. hashKey sorts object keys, so their order inside a plain object does not
  // matter.
  const filterKey = hashKey(filterList(applied));

  // A list starts over under the key of its criteria: nothing kept under that key is shown again, and a list
  // already shown under it asks for page 1 again.
  const startOver = useCallback(
    (criteria: SortRecord) =>
      startListOver(catalogKeys.category(route.key, id, filterList(applied), criteria)),
    [startListOver, route.key, id, applied],
  );

  // Any option, the one already chosen included, starts over.
  const setSortParam = (next: SortRecord, position: number) => {
    // The new record is passed in explicitly because the sort variable of this render still holds
    // the previous choice until setChosenSort has caused another render.
    void startOver(next);
    setChosenSort(position);
  };

  // Every "Применить" merges a new record into the params and starts the list over, equal values included.
  const previous = useRef({ params: route.params.filterParams, filterKey });
  // The effect also runs when only the sort changes, but then the params are the same object and
  // nothing restarts here; setSortParam has already done it. On the first run the ref holds the
  // current params, so mounting restarts nothing either.
  useEffect(() => {
    const before = previous.current;
    // The ref is moved on before the comparison, so each params record is judged once. Going from
    // { '5': 'Nike' } to another { '5': 'Nike' } gives different objects with equal filterKey
    // values, which is the case that starts over.
    previous.current = { params: route.params.filterParams, filterKey };
    // New values make a new key, which starts from page 1 by itself; equal ones start over under theirs.
    if (before.params !== route.params.filterParams && before.filterKey === filterKey) void startOver(sort);
  }, [route.params.filterParams, filterKey, startOver, sort]);

  const editableOf = useCallback((product: Product) => isOwnProduct(product, meProducts), [meProducts]);

  // Built once for both returns below, so going back, filtering and searching are possible while
  // there is no data yet or loading has failed.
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
          <MaterialIcons name="keyboard-arrow-down" size={22} color={colors.ink} />
        </Pressable>
      </View>
      <HeaderIconButton
        label="Фильтр"
        icon="filter-list"
        size={26}
        onPress={() => openRoute(navigation, 'filter', { categoryId: id, filterParams: applied })}
      />
      <SearchButton onPress={() => openRoute(navigation, 'search')} />
    </View>
  );

  // No page has arrived for the current criteria, so there is nothing for the grid or the sort
  // menu to work on, and QueryView stands in for both.
  if (query.data === undefined) {
    return (
      <QueryView
        query={query}
        header={header}
        edges={['top']}
        style={headerParts.screen}
        testID="category-screen"
      />
    );
  }

  // Judged on the real products and not on the list handed to the grid. Otherwise opening the sort
  // menu, which swaps in NO_PRODUCTS, would look like an empty category; the listShown test below
  // keeps NothingFound away during that time.
  const empty = grid.products.length === 0;

  // The props after the grid spread must stay after it, as they override its values. With the menu
  // open they also switch off the next page and its failure notice, so the emptied grid has no
  // further page to ask for.
  return (
    <SafeAreaView edges={['top']} style={headerParts.screen} testID="category-screen">
      {header}
      <ProductGrid
        testID="category-grid"
        {...grid}
        products={listShown ? grid.products : NO_PRODUCTS}
        hasNextPage={listShown && grid.hasNextPage}
        nextPageFailed={listShown && grid.nextPageFailed}
        // The category list shows no indicator while a next page loads.
        nextPageSpinner={false}
        editableOf={editableOf}
        ListHeaderComponent={
          <SortMenu chosen={chosenSort} setSortParam={setSortParam} isVisibleSort={setListShown} />
        }
        ListEmptyComponent={listShown && empty ? <NothingFound /> : null}
      />
    </SafeAreaView>
  );
}

/**
 * The title may shrink and is cut to one line, which keeps the arrow next to it visible when a
 * category name is long.
 */
const styles = StyleSheet.create({
  header: {
    paddingLeft: spacing.m,
    paddingRight: spacing.s,
  },
  pressed: {
    backgroundColor: colors.pressed,
  },
  titleBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: spacing.xxs,
    marginRight: spacing.xxs,
  },
  title: {
    flexShrink: 1,
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.ink,
  },
  titleArrow: {
    marginLeft: 2,
    borderRadius: radii.m,
  },
});
