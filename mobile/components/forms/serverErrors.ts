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

export const UNREACHABLE = 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';
export const NOT_SENT = 'সাবমিট করা যায়নি। একটু পরে আবার চেষ্টা করুন।';

/** What a form tells the user when a submission failed without a field to point at. */
export function failureText(body: ErrorBody | undefined, answered: boolean): string {
  return bodyMessage(body) || (answered ? NOT_SENT : UNREACHABLE);
}
