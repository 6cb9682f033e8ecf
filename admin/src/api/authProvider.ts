import type { AuthProvider } from 'react-admin';
import { API, httpClient, setCsrfToken } from './http';
import { NOT_SENT, signedIn, signedOut } from './session';

export type StaffRole = 'editor' | 'admin';

interface Me {
  id: number;
  name: string;
  phone_number: string;
  role: StaffRole;
  csrf_token: string;
}

let me: Me | null = null;
/** The number last logged in with, offered again by the re-login dialog. */
let lastPhone = '';

function signIn(who: Me): Me {
  me = who;
  lastPhone = who.phone_number;
  setCsrfToken(who.csrf_token);
  signedIn();
  return who;
}

async function fetchMe(): Promise<Me> {
  const { json } = await httpClient(`${API}/me/`);
  return signIn(json as Me);
}

export const lastLoginPhone = () => lastPhone;

/** Logs in without leaving the page: the login form and the re-login dialog share it. */
export async function staffLogin(phone: string, password: string): Promise<void> {
  const { json } = await httpClient(`${API}/login/`, {
    method: 'POST',
    body: JSON.stringify({ phone_number: phone, password }),
  });
  const who = json as Me;
  // Another person logging in on this screen starts afresh rather than sending the first one's work.
  if (me && me.id !== who.id) signedOut();
  signIn(who);
}

/** The server has already ended the session (log out everywhere): the panel forgets it without asking. */
export function sessionEnded(): void {
  me = null;
}

/** Staff log in with phone number and password; the session is an httpOnly cookie. */
export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    await staffLogin(username, password);
  },
  async logout() {
    if (me) await httpClient(`${API}/logout/`, { method: 'POST' }).catch(() => undefined);
    me = null;
    signedOut();
    setCsrfToken('');
  },
  async checkAuth() {
    await (me ? Promise.resolve(me) : fetchMe());
  },
  async checkError(error: { status?: number; message?: string }) {
    // Closed without logging in: the page stays as it is and its message says nothing was sent;
    // the next page asks for a login.
    if (error.message === NOT_SENT) {
      me = null;
      return;
    }
    if (error.status === 401) {
      me = null;
      throw error;
    }
  },
  async getIdentity() {
    const who = me ?? (await fetchMe());
    return { id: who.id, fullName: `${who.name} (${who.role})` };
  },
  async getPermissions() {
    return (me ?? (await fetchMe())).role;
  },
};
