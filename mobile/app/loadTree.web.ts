import type React from 'react';

const RETRY_MS = 2000;

/**
 * On the web the navigation tree and its screens are a bundle of their own, fetched while the
 * splash holds instead of before anything shows. A failed fetch (the line dropped) is tried again.
 */
export function loadTree(): Promise<React.ComponentType> {
  return import('./AppContainer').then(
    (module) => module.default,
    () => new Promise((resolve) => setTimeout(() => resolve(loadTree()), RETRY_MS)),
  );
}
