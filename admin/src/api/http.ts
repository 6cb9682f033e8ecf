import { HttpError, fetchUtils } from 'react-admin';

/** The admin API, on the panel's own origin. */
export const API = '/api/admin';

// The anti-forgery token comes with the login and with every "who am I" answer; it lives only
// in memory, so another site can neither read it nor make the browser send it.
let csrfToken = '';

export function setCsrfToken(token: string): void {
  csrfToken = token;
}

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);
/** The admin API's answer to a role that may not do something. */
const roleRefusal = 'Your role may not do this.';

/** Every request of the panel: JSON, the session cookie, and the token on writes. */
export function httpClient(url: string, options: fetchUtils.Options = {}) {
  const headers = new Headers(options.headers ?? { Accept: 'application/json' });
  if (!safeMethods.has((options.method ?? 'GET').toUpperCase())) headers.set('X-CSRF-Token', csrfToken);
  return fetchUtils.fetchJson(url, { ...options, headers, credentials: 'same-origin' }).catch((err: HttpError) => {
    // The server's refusal of a role, said in the panel's language.
    if (err.status === 403 && err.message === roleRefusal) throw new HttpError('tolmora.panel.editors_cannot', 403, err.body);
    throw err;
  });
}

/** Sends one picture to the shared upload pipeline; the name to store in the record. */
export async function uploadImage(file: File): Promise<string> {
  const body = new FormData();
  body.append('file', file);
  const { json } = await httpClient(`${API}/uploads/`, { method: 'POST', body });
  return json.file as string;
}
