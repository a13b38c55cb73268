import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../../../navigation/helpers';
import type { CatalogStackParamList } from '../../../navigation/types';
import { useAppSelector } from '../../../store';
import { getProducts } from '../../../service';
import { FailureView, SPINNER_COLOR } from '../../../ui';
import { debounce } from '../debounce';
import { HEADER_INK as INK, HeaderIconButton, headerParts } from '../HeaderParts';
import { isOwnProduct } from '../isOwnProduct';
import { NothingFound } from '../NothingFound';
import { ProductCard } from '../ProductCard';
import { usePagedProducts } from '../usePagedProducts';
import { PAGED_GRID_TUNING, usePagingScroll } from '../usePagingScroll';

export const SEARCH_WAIT_MS = 800;
const CARD = 160;
const GAP = 5;

type Props = NativeStackScreenProps<CatalogStackParamList, 'search'>;

/** Stands after an odd last card, so that card stays in the left column. */
const FILLER = Symbol('filler');

// The field's own frame shows the focus; the browser's outline would draw a second one.
const WEB_FOCUS_RESET = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const keyOf = (_item: unknown, index: number) => String(index);

export default function SearchScreen({ navigation }: Props) {
  const meProducts = useAppSelector((state) => state.meProducts);
  const list = usePagedProducts();
  const { startOver, clear, loadNext } = list;
  const [text, setText] = useState('');
  const [query, setQuery] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);

  // One delayed hand-over for the whole life of the screen (the list's operations never change).
  const [handOverLater] = useState(() =>
    debounce((typed: string) => {
      setQuery(typed);
      // An empty text sends nothing and clears the results; any other text, spaces too, is sent as typed.
      if (typed === '') clear();
      else startOver((page) => getProducts({ search_by_name: typed, page }));
    }, SEARCH_WAIT_MS),
  );

  useEffect(() => () => handOverLater.cancel(), [handOverLater]);

  const onChangeText = (typed: string) => {
    setText(typed);
    handOverLater(typed);
  };

  const paging = usePagingScroll(loadNext);
  const { reset } = paging;
  // Each query's results come in a list mounted afresh, at its top: an earlier list's position must not count.
  const measureAfresh = useCallback(
    (list: FlatList<unknown> | null) => {
      if (list) reset();
    },
    [reset],
  );

  const searching = list.loading === 'first';
  const cells: unknown[] = list.products.length % 2 === 1 ? [...list.products, FILLER] : list.products;

  let results;
  if (searching) {
    results = (
      <View style={styles.searching} testID="search-spinner">
        <ActivityIndicator size="large" color={SPINNER_COLOR} />
      </View>
    );
  } else if (list.failed === 'first') {
    results = <FailureView onRetry={list.retry} />;
  } else {
    results = (
      <FlatList
        ref={measureAfresh}
        testID="search-results"
        data={cells}
        numColumns={2}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.content}
        columnWrapperStyle={styles.columns}
        renderItem={({ item }) =>
          item === FILLER ? (
            <View style={styles.filler} testID="search-filler" />
          ) : (
            <ProductCard product={item} editable={isOwnProduct(item, meProducts)} style={styles.card} />
          )
        }
        ListEmptyComponent={query ? <NothingFound /> : null}
        ListFooterComponent={
          list.loading === 'next' ? (
            <View style={styles.more} testID="search-more-spinner">
              <ActivityIndicator size="large" color={SPINNER_COLOR} />
            </View>
          ) : list.failed === 'next' ? (
            <FailureView onRetry={list.retry} />
          ) : null
        }
        {...paging.scrollProps}
        {...PAGED_GRID_TUNING}
      />
    );
  }

  return (
    <SafeAreaView edges={['top']} style={headerParts.screen} testID="search-screen">
      <View style={[headerParts.bar, styles.header]}>
        <HeaderIconButton label="Назад" icon="arrow-back" onPress={() => goBack(navigation)} />
        <View style={[styles.field, focused && styles.fieldFocused]}>
          <MaterialIcons name="search" size={20} color="#9AA0AA" />
          <TextInput
            accessibilityLabel="Поиск товаров"
            value={text}
            onChangeText={onChangeText}
            placeholder="Начните вводить..."
            placeholderTextColor="#9AA0AA"
            autoFocus
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoCorrect={false}
            returnKeyType="search"
            underlineColorAndroid="transparent"
            style={[styles.input, WEB_FOCUS_RESET]}
          />
        </View>
      </View>
      <View style={styles.results}>{results}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingLeft: 10,
    paddingRight: 15,
  },
  field: {
    flex: 1,
    height: 44,
    marginLeft: 6,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#B0CEF4',
    backgroundColor: '#fff',
  },
  fieldFocused: {
    borderColor: '#9353A3',
  },
  input: {
    flex: 1,
    height: 42,
    marginLeft: 8,
    paddingVertical: 0,
    fontFamily: 'Montserrat-Regular',
    fontSize: 15,
    color: INK,
  },
  results: {
    flex: 1,
  },
  searching: {
    height: 300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    paddingTop: 10,
    paddingBottom: 24,
  },
  columns: {
    justifyContent: 'center',
  },
  card: {
    width: CARD,
    margin: GAP,
  },
  filler: {
    width: CARD,
    margin: GAP,
  },
  more: {
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
