import { useCallback, useEffect, useReducer, useRef } from 'react';
import { ApiClient, apiUrl } from '../../api/ApiClient';
import type { PagedResponse } from '../../api/records';
import { pageCount } from './pageWindow';

export const SEARCH_DELAY_MS = 500;

export interface PaginationState {
  perPage: number;
  /** The page whose rows are shown, from 1. */
  page: number;
  /** Records the server reported for the last successful load, all pages together. */
  count: number;
}

export interface PagedListState<T> {
  rows: T[];
  pagination: PaginationState;
  search: string;
  loading: boolean;
  refreshing: boolean;
  loadedOnce: boolean;
  /** The failure of the last load, as thrown; null while none. */
  error: unknown;
  /** The page and search text of the last load asked for, which a retry asks again. */
  lastAsked: { page: number; search: string };
  /** The page whose rows are shown (the board selects a page before its rows arrive). */
  rowsPage: number;
  /** Position on the page of the open accordion row. */
  openRow: number | null;
}

export type PagedListVariant = 'windowed' | 'board';

type Action<T> =
  | { type: 'start'; page: number; search: string; selectNow: boolean }
  | { type: 'loaded'; page: number; rows: T[]; count: number; setPage: boolean }
  | { type: 'failed'; error: unknown }
  | { type: 'search'; text: string }
  | { type: 'refreshing'; on: boolean }
  | { type: 'toggle'; index: number };

function reducer<T>(state: PagedListState<T>, action: Action<T>): PagedListState<T> {
  switch (action.type) {
    case 'start':
      return {
        ...state,
        loading: true,
        error: null,
        lastAsked: { page: action.page, search: action.search },
        pagination: action.selectNow ? { ...state.pagination, page: action.page } : state.pagination,
      };
    case 'loaded':
      // Rows, page and count always come from one and the same response.
      return {
        ...state,
        loading: false,
        loadedOnce: true,
        rows: action.rows,
        rowsPage: action.page,
        pagination: { ...state.pagination, count: action.count, page: action.setPage ? action.page : state.pagination.page },
      };
    case 'failed':
      // The bar goes back to the page whose rows are shown, so the failed page can be tapped again.
      return { ...state, loading: false, error: action.error ?? new Error('failed'), pagination: { ...state.pagination, page: state.rowsPage } };
    case 'search':
      return { ...state, search: action.text };
    case 'refreshing':
      return { ...state, refreshing: action.on };
    case 'toggle':
      return { ...state, openRow: state.openRow === action.index ? null : action.index };
  }
}

export interface PagedListConfig {
  /** Path relative to BASE_URL, ending in "/". */
  endpoint: string;
  perPage: number;
  variant?: PagedListVariant;
}

/**
 * State and operations of one paged, searchable list.
 *
 * Loads may overlap (a search firing while a page loads); they are not cancelled, but only the
 * response of the most recently started load is applied, so what is shown always belongs to
 * the last query the user asked for.
 */
export function usePagedList<T>({ endpoint, perPage, variant = 'windowed' }: PagedListConfig) {
  const board = variant === 'board';
  const [state, dispatch] = useReducer(reducer<T>, undefined, (): PagedListState<T> => ({
    rows: [],
    pagination: { perPage, page: 1, count: 0 },
    search: '',
    loading: false,
    refreshing: false,
    loadedOnce: false,
    error: null,
    lastAsked: { page: 1, search: '' },
    rowsPage: 1,
    openRow: null,
  }));

  const latest = useRef(0);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The newest values for callbacks that outlive a render (timers, list events).
  const current = useRef(state);
  useEffect(() => {
    current.current = state;
  });
  const endpointRef = useRef(endpoint);
  // The board shows one page until its first load; the windowed lists none.
  const pagesOf = useCallback(
    (s: PagedListState<T>) => (board && !s.loadedOnce ? 1 : pageCount(s.pagination.count, s.pagination.perPage)),
    [board],
  );

  const fetchData = useCallback(
    async (page: number, search: string): Promise<void> => {
      const ticket = ++latest.current;
      dispatch({ type: 'start', page, search, selectNow: board });
      try {
        const { data } = await ApiClient.get<PagedResponse<T>>(apiUrl(endpointRef.current), {
          params: { page, page_size: perPage, search },
        });
        if (!mounted.current || ticket !== latest.current) return;
        dispatch({
          type: 'loaded',
          page,
          rows: Array.isArray(data?.results) ? data.results : [],
          count: typeof data?.count === 'number' ? data.count : 0,
          setPage: !board,
        });
      } catch (error) {
        if (!mounted.current || ticket !== latest.current) return;
        dispatch({ type: 'failed', error });
      }
    },
    [board, perPage],
  );

  /** A page button, a page number or the end-reached rule: the page with the current search text. */
  const goToPage = useCallback(
    (page: number) => {
      const { pagination } = current.current;
      if (board && page === pagination.page) return;
      void fetchData(page, current.current.search);
    },
    [board, fetchData],
  );

  const handleSearch = useCallback(
    (text: string) => {
      dispatch({ type: 'search', text });
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        void fetchData(1, current.current.search);
      }, SEARCH_DELAY_MS);
    },
    [fetchData],
  );

  const refresh = useCallback(() => {
    dispatch({ type: 'refreshing', on: true });
    void fetchData(1, current.current.search).then(() => mounted.current && dispatch({ type: 'refreshing', on: false }));
  }, [fetchData]);

  /** Next page when the end of the rows comes near; the caller decides whether the user scrolled. */
  const loadNextPage = useCallback(() => {
    const s = current.current;
    if (board || s.loading || s.pagination.page >= pagesOf(s)) return;
    void fetchData(s.pagination.page + 1, s.search);
  }, [board, fetchData, pagesOf]);

  /** The failed load once more, as it was asked. */
  const retry = useCallback(() => {
    const { page, search } = current.current.lastAsked;
    void fetchData(page, search);
  }, [fetchData]);

  const toggleAnswer = useCallback((index: number) => dispatch({ type: 'toggle', index }), []);

  useEffect(() => {
    mounted.current = true;
    void fetchData(1, '');
    return () => {
      mounted.current = false;
      // A search still waiting when the screen closes has nowhere to go.
      if (timer.current) clearTimeout(timer.current);
    };
  }, [fetchData]);

  return { state, pages: pagesOf(state), fetchData, goToPage, handleSearch, refresh, loadNextPage, retry, toggleAnswer };
}

export type PagedListController<T> = ReturnType<typeof usePagedList<T>>;
