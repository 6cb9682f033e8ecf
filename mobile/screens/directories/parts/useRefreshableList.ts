import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Records of a one-call list that a pull-down loads again. A failure is held, shown nowhere,
 * and leaves the records as they were.
 */
export function useRefreshableList<T>(load: () => Promise<T[]>) {
  const [rows, setRows] = useState<T[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const mounted = useRef(true);
  const loadRef = useRef(load);

  const fetchRows = useCallback(async () => {
    try {
      const results = await loadRef.current();
      if (mounted.current) setRows(results);
    } catch (e) {
      if (mounted.current) setError(e);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void fetchRows();
    return () => {
      mounted.current = false;
    };
  }, [fetchRows]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchRows();
    if (mounted.current) setRefreshing(false);
  }, [fetchRows]);

  return { rows, refreshing, onRefresh, error };
}
