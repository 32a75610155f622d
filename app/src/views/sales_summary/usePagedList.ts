import { useCallback, useEffect, useRef, useState } from 'react';
import { SnackBarService } from '../../services/SnackBarService';

export const SALES_READ_FAILED = 'No se pudieron cargar las ventas';
export const BUYERS_READ_FAILED = 'No se pudieron cargar los compradores';
export const MORE_SALES_READ_FAILED = 'No se pudieron cargar más resultados';

export interface PagedList<T> {
  items: readonly T[];
  loading: boolean;
  loadingMore: boolean;
  noMore: boolean;
  /** Page 1 could not be read (not the same as an empty list). */
  failed: boolean;
  /** Loads page 1 again, as the whole list. */
  getInitial(): Promise<void>;
  /** Appends the next page; nothing while a page loads or after the last one. */
  getMore(): Promise<void>;
}

/**
 * A list read page by page from 1 until a page comes back empty; a page that comes back null
 * could not be read: on page 1 the list is `failed`, a later one ends nothing. Each first-page load starts a
 * new generation: a further page asked for by an older generation (a refresh while it was
 * loading) is dropped instead of being appended, and nothing is written once the page is gone.
 */
export function usePagedList<T>(loadPage: (page: number) => Promise<T[] | null>): PagedList<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [noMore, setNoMore] = useState(false);
  const page = useRef(1);
  const generation = useRef(0);
  const busy = useRef({ loading: false, loadingMore: false, noMore: false });
  const mounted = useRef(false);
  const load = useRef(loadPage);
  useEffect(() => {
    load.current = loadPage;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, []);

  const getInitial = useCallback(async () => {
    const run = ++generation.current;
    busy.current = { loading: true, loadingMore: false, noMore: false };
    page.current = 1;
    setLoading(true);
    setLoadingMore(false);
    setNoMore(false);
    let answer: T[] | null;
    try {
      answer = await load.current(1);
    } catch {
      answer = null;
    }
    if (!mounted.current || run !== generation.current) return;
    page.current = 2;
    busy.current.loading = false;
    // Nothing on the first page (or no first page): there is no further page to ask for.
    busy.current.noMore = answer === null || answer.length === 0;
    setNoMore(busy.current.noMore);
    setFailed(answer === null);
    setItems(answer ?? []);
    setLoading(false);
  }, []);

  const getMore = useCallback(async () => {
    if (busy.current.loading || busy.current.loadingMore || busy.current.noMore) return;
    const run = generation.current;
    busy.current.loadingMore = true;
    setLoadingMore(true);
    let answer: T[] | null;
    try {
      answer = await load.current(page.current);
    } catch {
      answer = null;
    }
    if (!mounted.current || run !== generation.current) return;
    busy.current.loadingMore = false;
    if (answer === null) {
      // Not the end: the next time the end is reached the same page is asked for again.
      SnackBarService.showError(MORE_SALES_READ_FAILED);
    } else if (answer.length > 0) {
      page.current += 1;
      setItems((shown) => [...shown, ...answer]);
    } else {
      busy.current.noMore = true;
      setNoMore(true);
    }
    setLoadingMore(false);
  }, []);

  return { items, loading, loadingMore, noMore, failed, getInitial, getMore };
}
