/*
 * Searches products by name as the user types and shows the matches in a paged grid. Each
 * keystroke updates the field at once, but the text reaches the query only after typing has
 * paused, through a debounced hand-over that also starts that text's list over. The query result
 * then picks what fills the area under the header: a spinner, a failure view with retry, or the
 * grid. Field and results therefore run on two separate states, and the results can lag behind
 * what is typed.
 */
import { HeaderIconButton, headerParts } from '../../../ui/fromProductChunk';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../../../navigation/helpers';
import type { CatalogStackParamList } from '../../../navigation/types';
import { catalogKeys, useSearchPages, useStartListOver } from '../../../service/queries/catalog';
import type { Product } from '../../../service/records/product';
import { useAppSelector } from '../../../store';
import { FailureView, SPINNER_COLOR } from '../../../ui';
import { colors, fonts, radii, spacing } from '../../../ui/theme';
import { debounce } from '../debounce';

import { isOwnProduct } from '../../../ui/product/isOwnProduct';
import { NothingFound } from '../NothingFound';
import { ProductGrid, usePagedGrid } from '../../../ui/product/ProductGrid';

export const SEARCH_WAIT_MS = 800;

const PLACEHOLDER_INK = colors.placeholder;

type Props = NativeStackScreenProps<CatalogStackParamList, 'search'>;

// The field's own frame shows the focus; the browser's outline would draw a second one.
const WEB_FOCUS_RESET = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

export default function SearchScreen({ navigation, route }: Props) {
  const meProducts = useAppSelector((state) => state.meProducts);
  const startListOver = useStartListOver();
  // Follows each keystroke and feeds the field only; the query never reads it.
  const [text, setText] = useState('');
  /** The text last handed over; null until the first hand-over. */
  const [handedOver, setHandedOver] = useState<string | null>(null);
  // The key started over in the hand-over is built from the same route key and text; if the two
  // differed, another list than the one shown would be restarted.
  const query = useSearchPages(route.key, handedOver ?? '');
  const grid = usePagedGrid(query);
  const [focused, setFocused] = useState(false);

  // One delayed hand-over for the whole life of the screen. Each one starts over, also for the text shown;
  // an empty text sends nothing and clears the results; any other, spaces too, is sent as typed.
  const [handOverLater] = useState(() =>
    debounce((typed: string) => {
      // When the same text comes again, setHandedOver changes nothing, so this call alone makes
      // the search run anew.
      void startListOver(catalogKeys.search(route.key, typed));
      setHandedOver(typed);
    }, SEARCH_WAIT_MS),
  );

  // Without the cancel, leaving within 800 ms of the last keystroke would still start a list over
  // for a screen that is gone.
  useEffect(() => () => handOverLater.cancel(), [handOverLater]);

  const onChangeText = (typed: string) => {
    setText(typed);
    handOverLater(typed);
  };

  // Stable until meProducts changes, so typing does not hand the grid a new ownership test on each
  // keystroke.
  const editableOf = useCallback((product: Product) => isOwnProduct(product, meProducts), [meProducts]);

  // isPending alone is not enough: TanStack Query also reports a query as pending when it has no
  // data and is not fetching. Without the two text checks the spinner would turn before the first
  // search and after the field is cleared.
  const searching = handedOver !== null && handedOver !== '' && query.isPending;

  let results;
  if (searching) {
    results = (
      <View style={styles.searching} testID="search-spinner">
        <ActivityIndicator size="large" color={SPINNER_COLOR} />
      </View>
    );
  } else if (query.isError && query.data === undefined) {
    // Reached only when no page has loaded. If a later page fails, the data is still there, so the
    // grid stays and receives the failure through its paging props.
    results = <FailureView onRetry={() => void query.refetch()} />;
  } else {
    // Both null and an empty text are falsy, so "Ничего не найдено" is offered only once a real
    // text has been handed over.
    results = (
      <ProductGrid
        testID="search-results"
        fillerTestID="search-filler"
        spinnerTestID="search-more-spinner"
        {...grid}
        editableOf={editableOf}
        contentContainerStyle={styles.content}
        ListEmptyComponent={handedOver ? <NothingFound /> : null}
      />
    );
  }

  // The field sits outside the switching results area, so it stays mounted, with its focus, while
  // spinner, failure and grid replace each other.
  return (
    <SafeAreaView edges={['top']} style={headerParts.screen} testID="search-screen">
      <View style={[headerParts.bar, styles.header]}>
        <HeaderIconButton label="Назад" icon="arrow-back" onPress={() => goBack(navigation)} />
        <View style={[styles.field, focused && styles.fieldFocused]}>
          <MaterialIcons name="search" size={20} color={PLACEHOLDER_INK} />
          <TextInput
            accessibilityLabel="Поиск товаров"
            value={text}
            onChangeText={onChangeText}
            placeholder="Начните вводить..."
            placeholderTextColor={PLACEHOLDER_INK}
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

/**
 * The field is 44 high with a border of 1 above and below, which leaves exactly the 42 given to
 * the input. On focus only the border colour changes, so nothing shifts.
 */
const styles = StyleSheet.create({
  header: {
    paddingLeft: spacing.m,
    paddingRight: spacing.edge,
  },
  field: {
    flex: 1,
    height: 44,
    marginLeft: spacing.xs,
    paddingHorizontal: spacing.ml,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.l,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
  },
  fieldFocused: {
    borderColor: colors.accent,
  },
  input: {
    flex: 1,
    height: 42,
    marginLeft: spacing.s,
    paddingVertical: 0,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.ink,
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
    paddingTop: spacing.m,
  },
});
