import type { ErrorBody } from '../../api/ApiClient';

/** The first message the server gave for a field, or the empty text. */
export function firstFieldError(body: ErrorBody, key: string): string {
  const messages: unknown = body.errors?.[key];
  if (Array.isArray(messages)) return typeof messages[0] === 'string' ? messages[0] : '';
  return typeof messages === 'string' ? messages : '';
}

/** The body's `message` when it is a non-empty text. */
export function bodyMessage(body: ErrorBody | undefined): string {
  const message: unknown = body?.message;
  return typeof message === 'string' ? message : '';
}
