import type { AuthProvider } from 'react-admin';
import { API, httpClient, setCsrfToken } from './http';

export type StaffRole = 'editor' | 'admin';

interface Me {
  id: number;
  name: string;
  phone_number: string;
  role: StaffRole;
  csrf_token: string;
}

let me: Me | null = null;

async function fetchMe(): Promise<Me> {
  const { json } = await httpClient(`${API}/me/`);
  me = json as Me;
  setCsrfToken(me.csrf_token);
  return me;
}

/** Staff log in with phone number and password; the session is an httpOnly cookie. */
export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    const { json } = await httpClient(`${API}/login/`, {
      method: 'POST',
      body: JSON.stringify({ phone_number: username, password }),
    });
    me = json as Me;
    setCsrfToken(me.csrf_token);
  },
  async logout() {
    if (me) await httpClient(`${API}/logout/`, { method: 'POST' }).catch(() => undefined);
    me = null;
    setCsrfToken('');
  },
  async checkAuth() {
    await (me ? Promise.resolve(me) : fetchMe());
  },
  async checkError(error: { status?: number }) {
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
