import { useCallback, useEffect, useRef, useState } from 'react';

import { asNumber, asRecord, keyedValues } from '../../service/read';

/** Sends the request for one page (from 1) of the current criteria. */
export type PageFetcher = (page: number) => Promise<unknown>;

export type PagedProducts = {
  /** Every product received for the current criteria, in the order received. */
  products: unknown[];
  /** Which request runs: none, the first page, or a later one. */
  loading: 'none' | 'first' | 'next';
  /** Which request failed last, until the next request of these criteria. */
  failed: 'none' | 'first' | 'next';
  /** The number of the last page requested. */
  page: number;
  more: boolean;
};

const INITIAL: PagedProducts = { products: [], loading: 'none', failed: 'none', page: 1, more: true };

/** The scroll rule for the next page: the visible bottom within 50 of the content's end. */
export function nearEnd(visibleHeight: number, offset: number, contentHeight: number): boolean {
  return visibleHeight + offset >= contentHeight - 50;
}

/**
 * A product list loaded page by page. Every start over opens a new generation: answers of an earlier
 * generation are dropped, so a page of older criteria never replaces or joins the newer list.
 */
export function usePagedProducts({ startsLoading = false }: { startsLoading?: boolean } = {}) {
  // A list that loads as soon as it is shown starts in first-page loading, so it never flashes as empty.
  const [state, setState] = useState<PagedProducts>(() =>
    startsLoading ? { ...INITIAL, loading: 'first' } : INITIAL,
  );
  const live = useRef({
    generation: 0,
    fetcher: null as PageFetcher | null,
    page: 1,
    more: true,
    loading: 'none' as PagedProducts['loading'],
    failed: 'none' as PagedProducts['failed'],
    mounted: true,
  });

  useEffect(() => {
    const current = live.current;
    current.mounted = true;
    return () => {
      // Answers that arrive after the screen has closed are dropped.
      current.mounted = false;
    };
  }, []);

  const request = useCallback((page: number) => {
    const current = live.current;
    const { generation, fetcher } = current;
    if (!fetcher) return;
    const loading = page === 1 ? 'first' : 'next';
    current.page = page;
    current.loading = loading;
    current.failed = 'none';
    setState((s) => ({ ...s, page, loading, failed: 'none', more: current.more }));

    const fresh = () => current.mounted && generation === current.generation;
    fetcher(page).then(
      (answer) => {
        if (!fresh()) return;
        const record = asRecord(answer);
        const count = asNumber(record.count_all_pages);
        // Without a page count there is nothing to say more pages exist.
        if (count === undefined || page >= count) current.more = false;
        const received = keyedValues(record.products);
        current.loading = 'none';
        setState((s) => ({
          ...s,
          products: page === 1 ? received : [...s.products, ...received],
          loading: 'none',
          more: current.more,
        }));
      },
      () => {
        if (!fresh()) return;
        current.loading = 'none';
        current.failed = page === 1 ? 'first' : 'next';
        setState((s) => ({
          ...s,
          products: page === 1 ? [] : s.products,
          loading: 'none',
          failed: current.failed,
        }));
      },
    );
  }, []);

  /** New criteria: from page 1 again, with more pages possible again. */
  const startOver = useCallback(
    (fetcher: PageFetcher) => {
      const current = live.current;
      current.generation += 1;
      current.fetcher = fetcher;
      current.more = true;
      request(1);
    },
    [request],
  );

  /** The next page, unless a request runs, the last one failed, or there are no more pages. */
  const loadNext = useCallback(() => {
    const current = live.current;
    if (!current.fetcher || current.loading !== 'none' || current.failed !== 'none' || !current.more) return;
    request(current.page + 1);
  }, [request]);

  /** Sends the failed request again. */
  const retry = useCallback(() => {
    const current = live.current;
    if (current.failed === 'none' || current.loading !== 'none') return;
    if (current.failed === 'first') current.generation += 1;
    request(current.page);
  }, [request]);

  /** No criteria: an empty list, and whatever still runs is dropped. */
  const clear = useCallback(() => {
    const current = live.current;
    current.generation += 1;
    current.fetcher = null;
    current.page = 1;
    current.more = true;
    current.loading = 'none';
    current.failed = 'none';
    setState(INITIAL);
  }, []);

  return { ...state, startOver, loadNext, retry, clear };
}
