import { useEffect, useState } from 'react';

/** What a form offers, loaded once on first display; a failure keeps `empty` and its message. */
export function useLoadOnce<T>(load: () => Promise<T>, empty: T) {
  const [data, setData] = useState<T>(empty);
  const [loadError, setLoadError] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    load().then(
      (result) => live && setData(result),
      (error: unknown) => live && setLoadError(error instanceof Error && error.message ? error.message : String(error)),
    );
    return () => {
      live = false;
    };
    // Loaded once per display of the screen, never again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { data, loadError };
}
