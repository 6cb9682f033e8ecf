import { isAxiosError } from 'axios';
import type { ErrorBody } from './ApiClient';

/** The server's error body, when the failure carries one. */
export function errorBody(error: unknown): ErrorBody | undefined {
  if (isAxiosError(error) && error.response && error.response.data && typeof error.response.data === 'object') {
    return error.response.data as ErrorBody;
  }
  return undefined;
}

/** Whether the server answered at all (with any status). */
export function hasServerReply(error: unknown): boolean {
  return isAxiosError(error) && error.response !== undefined;
}

