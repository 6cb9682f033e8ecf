/*
 * Keeps the access token in the secure store under one key and turns storage errors into console
 * lines, so callers see no rejection.
 */
import { secureStore } from '../platform/secureStore';

const KEY = 'accessToken';

export interface StoredTokens {
  accessToken: string;
}

/**
 * Resolves even when the write failed, so the promise does not tell a caller whether the token was
 * kept.
 */
export async function storeTokens(accessToken: string): Promise<void> {
  try {
    await secureStore.setItem(KEY, accessToken);
  } catch (e) {
    console.error('Error storing tokens', e);
  }
}

/** Never fails: a failed read looks like an empty store. */
export async function getTokens(): Promise<StoredTokens> {
  try {
    return { accessToken: (await secureStore.getItem(KEY)) ?? '' };
  } catch (e) {
    console.error('Error retrieving tokens', e);
    return { accessToken: '' };
  }
}

export async function removeTokens(): Promise<void> {
  try {
    await secureStore.deleteItem(KEY);
  } catch (e) {
    console.error('Error removing tokens', e);
  }
}

export const TokenStore = { storeTokens, getTokens, removeTokens };
