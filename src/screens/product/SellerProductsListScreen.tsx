import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { SellerListQuery, SellerProductsListParams } from '../../navigation/types';
import { useAppSelector } from '../../store';
import { getProducts, type ProductsQuery } from '../../service';
import { asRecord, keyedValues } from '../../service/read';
import { FailureView, HeaderBackAndName, ListFooterSpinner } from '../../ui';
import { isOwnProduct, ProductCard } from '../catalog';
import { useAlive } from '../../ui/useAlive';

type Props = {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<{ sellerProductsList: SellerProductsListParams }, 'sellerProductsList'>;
};

type Cell = { key: string; product: unknown };

const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The query every page uses: only the strip's non-empty `category` and `postavschik`. */
export function pageQueryOf(data: SellerListQuery | undefined): ProductsQuery {
  const query: ProductsQuery = {};
  if (data && isGiven(data.category)) query.category = data.category;
  if (data && isGiven(data.postavschik)) query.postavschik = data.postavschik;
  return query;
}

function cellsOf(products: unknown[], prefix: string): Cell[] {
  return products.map((product, index) => {
    const id = asRecord(product).id;
    return {
      key: `${prefix}:${typeof id === 'number' || typeof id === 'string' ? id : ''}:${index}`,
      product,
    };
  });
}

// Android asks for more when the end is within 0.3 of the visible height; iOS only at the very end.
const END_THRESHOLD = Platform.select({ ios: 0, default: 0.3 });

/** Under the list: the spinner while a page is under way, the failure view when a page failed. */
type Footer = 'none' | 'busy' | 'failed';

/**
 * Pages of products keyed by page number. Every end-of-list signal asks for the next page not yet asked for
 * (or a failed one again); answers may come in any order, and the list shows the pages from 1 on in page order,
 * each once, up to the first page that has not arrived yet.
 */
function usePages(query: ProductsQuery) {
  const alive = useAlive();
  const pages = useRef(new Map<number, unknown[]>());
  const pending = useRef(new Set<number>());
  const failed = useRef(new Set<number>());
  const nextPage = useRef(1);
  const [loadedPages, setLoadedPages] = useState<Map<number, unknown[]> | null>(null);
  const [footer, setFooter] = useState<Footer>('none');
  const settle = useCallback(() => {
    if (pending.current.size > 0) setFooter('busy');
    else setFooter(failed.current.size > 0 ? 'failed' : 'none');
  }, []);

  const requestPage = useCallback(() => {
    let page: number;
    if (failed.current.size > 0) {
      page = Math.min(...failed.current);
      failed.current.delete(page);
    } else {
      page = nextPage.current;
      nextPage.current += 1;
    }
    pending.current.add(page);
    setFooter('busy');
    getProducts({ ...query, page }).then(
      (answer) => {
        if (!alive.current) return;
        pending.current.delete(page);
        pages.current.set(page, keyedValues(asRecord(answer).products));
        setLoadedPages(new Map(pages.current));
        settle();
      },
      () => {
        if (!alive.current) return;
        // The page is asked for again by the next end-of-list signal or by "Повторить".
        pending.current.delete(page);
        failed.current.add(page);
        settle();
      },
    );
  }, [query, alive, settle]);

  return { loadedPages, footer, requestPage };
}

function visibleCells(initial: Cell[], loaded: Map<number, unknown[]> | null): Cell[] {
  // Until page 1 is there, the strip's products stand in for it.
  if (!loaded || !loaded.has(1)) return initial;
  const cells: Cell[] = [];
  for (let page = 1; loaded.has(page); page += 1) cells.push(...cellsOf(loaded.get(page) ?? [], `p${page}`));
  return cells;
}

/**
 * Opening the list from another strip while this screen is on the stack comes back to it with the new strip's
 * products and query merged in; the list then starts over with them.
 */
export default function SellerProductsListScreen(props: Props) {
  const { products, data } = props.route.params;
  const [opened, setOpened] = useState({ products, data, count: 0 });
  if (opened.products !== products || opened.data !== data) {
    setOpened({ products, data, count: opened.count + 1 });
  }
  return <SellerProductsList key={opened.count} {...props} />;
}

function SellerProductsList({ navigation, route }: Props) {
  const { products, data } = route.params;
  const { width } = useWindowDimensions();
  const meProducts = useAppSelector((state) => state.meProducts);
  const [query] = useState(() => pageQueryOf(data));
  const [initial] = useState(() => cellsOf(keyedValues(products), 'strip'));
  const { loadedPages, footer, requestPage } = usePages(query);

  useEffect(() => {
    requestPage();
  }, [requestPage]);

  const cells = visibleCells(initial, loadedPages);
  const cardStyle = { width: Math.max(100, width / 2 - 45), margin: 8 };

  return (
    <View style={styles.screen} testID="seller-products-screen">
      <HeaderBackAndName title={data?.title ?? ''} navigation={navigation} />
      <FlatList
        data={cells}
        numColumns={2}
        keyExtractor={(cell) => cell.key}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={styles.content}
        onEndReached={requestPage}
        onEndReachedThreshold={END_THRESHOLD}
        removeClippedSubviews={Platform.OS === 'android'}
        renderItem={({ item }) => (
          <ProductCard
            product={item.product}
            editable={isOwnProduct(item.product, meProducts)}
            style={cardStyle}
          />
        )}
        ListFooterComponent={
          <View style={styles.footer}>
            {footer === 'busy' ? <ListFooterSpinner /> : null}
            {footer === 'failed' ? <FailureView onRetry={requestPage} /> : null}
          </View>
        }
        testID="seller-products-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
  },
  columns: {
    justifyContent: 'center',
  },
  content: {
    paddingVertical: 10,
  },
  // The same height with the spinner, the failure view or nothing: a list whose length changed only by its
  // footer would report its end again and again.
  footer: {
    height: 120,
    justifyContent: 'center',
  },
});
