// Browsers have no secure store; the token lives in the page origin's localStorage instead.
export const secureStore = {
  getItem: async (key: string) => window.localStorage.getItem(key),
  setItem: async (key: string, value: string) => window.localStorage.setItem(key, value),
  deleteItem: async (key: string) => window.localStorage.removeItem(key),
};
