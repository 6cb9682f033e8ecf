import { localStorageStore, type Store } from 'react-admin';

/** Choices of the person at this browser, not of a session: a logout keeps them. */
const browserChoices = ['locale'];

/**
 * react-admin's store in localStorage, except that the reset at logout keeps the browser's
 * choices (the next person at the same desk reads the panel in the language it was left in).
 */
export function panelStore(): Store {
  const store = localStorageStore();
  return {
    ...store,
    reset() {
      const kept = browserChoices.map((key) => [key, store.getItem(key)] as const);
      store.reset();
      for (const [key, value] of kept) if (value !== undefined) store.setItem(key, value);
    },
  };
}
