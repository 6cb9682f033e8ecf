import { act } from '@testing-library/react-native';
import { ApiClient } from '../api/ApiClient';

export const mockNav = { navigate: jest.fn(), setOptions: jest.fn(), goBack: jest.fn(), dispatch: jest.fn(), replace: jest.fn() };

export const get = ApiClient.get as jest.Mock;

/** Screen props with the given route parameters. */
export const props = (params: object | undefined) => ({ navigation: mockNav, route: { key: 'k', name: 'X', params } }) as any;

type Params = { page?: number; page_size?: number; search?: string };

/** Requests held open until the test answers them, with the path and query of each. */
export function heldServer() {
  const pending: { url: string; params?: Params; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  get.mockImplementation(
    (url: string, config?: { params?: Params }) =>
      new Promise((resolve, reject) => pending.push({ url, params: config?.params, resolve, reject })),
  );
  return {
    pending,
    async answer(index: number, count: number, results: object[]) {
      await act(async () => pending[index].resolve({ data: { count, results } }));
    },
    async fail(index: number, message: string) {
      await act(async () => pending[index].reject(new Error(message)));
    },
  };
}

/** The header options a screen set, as the last call of setOptions. */
export function headerOptions() {
  const calls = mockNav.setOptions.mock.calls;
  return calls[calls.length - 1][0];
}
