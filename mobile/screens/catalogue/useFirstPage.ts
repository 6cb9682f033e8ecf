import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Rows of a one-shot list call, loaded when the screen is first shown and again on `onRefresh`
 * (a pull-down) or `retry`. A failure is held for the screen to show and leaves the rows as they were.
 */
export function useFirstPage<T>(load: () => Promise<T[]>, onLoaded?: (rows: T[]) => void) {
  const [rows, setRows] = useState<T[]>([]);
  const [error, setError] = useState<unknown>(null);
  // Until the first call ends; a pull-down shows the refresh indicator instead.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef(true);
  // The first render's loaders: the call is the screen's, fixed while it is open.
  const calls = useRef({ load, onLoaded });

  const fetchRows = useCallback(async () => {
    try {
      const results = await calls.current.load();
      if (!live.current) return;
      setRows(results);
      setError(null);
      calls.current.onLoaded?.(results);
    } catch (e) {
      if (live.current) setError(e);
    }
  }, []);

  useEffect(() => {
    live.current = true;
    void fetchRows().then(() => live.current && setLoading(false));
    return () => {
      live.current = false;
    };
  }, [fetchRows]);

  // fetchRows keeps its failure as the screen's error, so the pull-down's promise is safe to drop.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchRows().then(() => live.current && setRefreshing(false));
  }, [fetchRows]);

  const retry = useCallback(() => {
    setError(null);
    setLoading(true);
    void fetchRows().then(() => live.current && setLoading(false));
  }, [fetchRows]);

  return { rows, error, loading, refreshing, onRefresh, retry };
}
