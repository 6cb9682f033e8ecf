import { useEffect, useState } from 'react';

/** Rows of a one-shot list call; a failure is held and leaves the rows as they were. */
export function useFirstPage<T>(load: () => Promise<T[]>, onLoaded?: (rows: T[]) => void) {
  const [rows, setRows] = useState<T[]>([]);
  const [error, setError] = useState<unknown>(null);
  useEffect(() => {
    let live = true;
    load()
      .then((results) => {
        if (!live) return;
        setRows(results);
        onLoaded?.(results);
      })
      .catch((e) => live && setError(e));
    return () => {
      live = false;
    };
    // Loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { rows, error };
}
