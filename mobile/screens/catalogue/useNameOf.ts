import { useEffect, useState } from 'react';

/**
 * A record's name as the screen was given it, or, for a screen opened by its address (which
 * carries ids only), as `lookUp` finds it on the server.
 */
export function useNameOf(passed: string | undefined, lookUp: () => Promise<string | undefined>, key: unknown): string {
  const [found, setFound] = useState('');
  useEffect(() => {
    if (passed !== undefined) return;
    let live = true;
    lookUp()
      .then((name) => live && setFound(name ?? ''))
      .catch((error) => console.warn('Name not found:', error));
    return () => {
      live = false;
    };
    // The lookup belongs to the key; a new function for the same key asks nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [passed, key]);
  return passed ?? found;
}
