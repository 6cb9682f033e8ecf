import { HttpError, fetchUtils } from 'react-admin';
import { NOT_SENT, noteExpiry, sessionState, waitForLogin } from './session';

/** The admin API, on the panel's own origin. */
export const API = '/api/admin';

// The anti-forgery token comes with the login and with every "who am I" answer; it lives only
// in memory, so another site can neither read it nor make the browser send it.
let csrfToken = '';

export function setCsrfToken(token: string): void {
  csrfToken = token;
}

/** The panel's language (react-admin keeps it in its store), for the server's messages. */
export function panelLocale(): 'bn' | 'en' {
  try {
    return JSON.parse(localStorage.getItem('RaStore.locale') ?? '"bn"') === 'en' ? 'en' : 'bn';
  } catch {
    return 'bn';
  }
}

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

export interface RequestOptions extends fetchUtils.Options {
  /** The panel's own polling: the server does not count it as use of the session. */
  background?: boolean;
}

function send(url: string, { background, ...options }: RequestOptions) {
  const headers = new Headers(options.headers ?? { Accept: 'application/json' });
  if (!safeMethods.has((options.method ?? 'GET').toUpperCase())) headers.set('X-CSRF-Token', csrfToken);
  headers.set('Accept-Language', panelLocale());
  if (background) headers.set('X-Background-Request', '1');
  return fetchUtils.fetchJson(url, { ...options, headers, credentials: 'same-origin' });
}

const isLogin = (url: string) => url.startsWith(`${API}/login/`);

/**
 * Every request of the panel: JSON, the session cookie, and the token on writes. A 401 while
 * signed in waits for the re-login dialog and is then sent again with the new session.
 */
export async function httpClient(url: string, options: RequestOptions = {}): Promise<{ status: number; headers: Headers; body: string; json: any }> {
  try {
    const response = await send(url, options);
    noteExpiry(response.headers);
    return response;
  } catch (err) {
    const error = err as HttpError;
    if (error.status === 401 && !isLogin(url) && sessionState().signedIn) {
      try {
        await waitForLogin();
      } catch {
        throw new HttpError(NOT_SENT, 401, { message: NOT_SENT });
      }
      return httpClient(url, options);
    }
    throw error;
  }
}

/** Sends one picture to the shared upload pipeline; the name to store in the record. */
export async function uploadImage(file: File): Promise<string> {
  const body = new FormData();
  body.append('file', file);
  const { json } = await httpClient(`${API}/uploads/`, { method: 'POST', body });
  return json.file as string;
}
