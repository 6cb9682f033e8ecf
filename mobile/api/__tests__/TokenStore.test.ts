/*
 * Exercises the token helpers against a Map-backed secure store that is emptied before each test.
 * Tokens are written, replaced, read and removed through the helpers, with one direct look into
 * the Map to pin the storage key. Store rejections are then injected to show that callers still
 * get a resolved promise.
 */
import * as SecureStore from 'expo-secure-store';
import { getTokens, removeTokens, storeTokens } from '../TokenStore';

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => store.clear());
afterEach(() => jest.restoreAllMocks());

describe('TokenStore', () => {
  it('gives an empty token on a fresh install without a console line', async () => {
    // The spy still calls through; it only records, so a missing token must count as normal and
    // not as an error.
    const error = jest.spyOn(console, 'error');
    await expect(getTokens()).resolves.toEqual({ accessToken: '' });
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps the token under "accessToken" until it is removed', async () => {
    await storeTokens('first');
    await storeTokens('second');
    expect(store.get('accessToken')).toBe('second');
    await expect(getTokens()).resolves.toEqual({ accessToken: 'second' });
    await removeTokens();
    await expect(getTokens()).resolves.toEqual({ accessToken: '' });
  });

  // The const assertion keeps the method names as literals, which spyOn needs to accept them as
  // keys of SecureStore.
  it.each([
    ['storeTokens', 'setItemAsync', () => storeTokens('t'), undefined, 'Error storing tokens'],
    ['getTokens', 'getItemAsync', () => getTokens(), { accessToken: '' }, 'Error retrieving tokens'],
    ['removeTokens', 'deleteItemAsync', () => removeTokens(), undefined, 'Error removing tokens'],
  ] as const)('%s swallows a store failure and logs it', async (_op, method, run, result, line) => {
    const failure = new Error('keystore locked');
    jest.spyOn(SecureStore, method).mockRejectedValueOnce(failure);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(run()).resolves.toEqual(result);
    expect(error).toHaveBeenCalledWith(line, failure);
  });
});
