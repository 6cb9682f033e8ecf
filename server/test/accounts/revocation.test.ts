/*
 * Obtains tokens and session cookies through logins, changes the account behind them, then replays
 * the old credentials and compares status codes: 200 while they hold, 401 once they are void.
 * Requests go through the app's inject or the fixture clients, and small helpers reduce each reply
 * to its status code.
 */
import { describe, expect, it } from 'vitest';
import { ensureDemoAccount } from '../../src/modules/users/seed.ts';
import { useTestApp } from '../helper.ts';
import { newStaff, staffLogin } from '../admin/fixtures.ts';
import { getProfile, login, newUser } from '../users/fixtures.ts';

// Deactivation and a new password end every token and session issued before them, for good:
// re-activating the account brings none of them back. A team member can end all their sessions.

describe('an app user\'s tokens', () => {
  const t = useTestApp();
  const profile = (token: string) => getProfile(t.app, `Bearer ${token}`).then((r) => r.statusCode);

  it('stay void after a deactivation, also once the account is active again; a new login works', async () => {
    const admin = await newStaff(t.app, t.db, 'admin');
    const user = await newUser(t.app);
    const id = (await t.app.inject({ url: '/user/profile/', headers: { authorization: `Bearer ${user.token}` } })).json().id;
    const setActive = (is_active: boolean) => admin.request('PUT', `users/${id}`, { is_active }).then((r) => r.statusCode);

    expect(await setActive(false)).toBe(200);
    expect(await profile(user.token)).toBe(401);
    expect(await setActive(true)).toBe(200);
    // This is the check that matters: the 401 before it could come from the inactive account
    // alone, while this one shows that the token itself stays void.
    expect(await profile(user.token)).toBe(401);
    const again = await login(t.app, user.phone_number, user.password);
    expect(again.statusCode).toBe(200);
    expect(await profile(again.json().token.access)).toBe(200);
    // A change that is no deactivation leaves tokens alone.
    expect(await setActive(true)).toBe(200);
    expect(await profile(again.json().token.access)).toBe(200);
  });

  it('end with a new password, and only with a new one', async () => {
    await ensureDemoAccount(t.db, 'first-password');
    const token = (await login(t.app, '01700000000', 'first-password')).json().token.access;
    // Setting the same password again must not count as a change, so the token issued before it
    // still answers 200.
    await ensureDemoAccount(t.db, 'first-password');
    expect(await profile(token)).toBe(200);
    await ensureDemoAccount(t.db, 'second-password');
    expect(await profile(token)).toBe(401);
    expect((await login(t.app, '01700000000', 'second-password')).statusCode).toBe(200);
  });
});

describe('a team member\'s sessions', () => {
  const t = useTestApp();
  const me = (cookie: string) => t.app.inject({ url: '/api/admin/me/', headers: { cookie } }).then((r) => r.statusCode);
  // Each call logs in anew and returns a Cookie header value, so one member can hold several
  // sessions at once.
  const sessionOf = async (phone: string) => {
    const res = await staffLogin(t.app, phone);
    expect(res.statusCode).toBe(200);
    return `tolmora_staff=${res.cookies.find((c) => c.name === 'tolmora_staff')!.value}`;
  };

  it('stay ended after a deactivation, also once the account is active again', async () => {
    const admin = await newStaff(t.app, t.db, 'admin');
    const editor = await newStaff(t.app, t.db);
    const second = await sessionOf(editor.phone);
    expect((await admin.request('PUT', `staff/${editor.id}`, { is_active: false })).statusCode).toBe(200);
    expect((await admin.request('PUT', `staff/${editor.id}`, { is_active: true })).statusCode).toBe(200);
    // Covers both the session from newStaff and the later login, so ending just the latest one
    // would fail here.
    expect([await me(editor.cookie), await me(second)]).toEqual([401, 401]);
    expect(await me(await sessionOf(editor.phone))).toBe(200);
  });

  it('all end when the member logs out everywhere; other members keep theirs', async () => {
    const editor = await newStaff(t.app, t.db);
    const other = await newStaff(t.app, t.db);
    const second = await sessionOf(editor.phone);
    // A state-changing call: the anti-forgery header is required.
    expect((await editor.request('POST', 'logout-all/', undefined, { csrf: false })).statusCode).toBe(403);
    const res = await editor.request('POST', 'logout-all/');
    expect(res.statusCode).toBe(200);
    // The emptied cookie affects only a client that obeys it; the next check sends the old values
    // again, so their 401 has to come from the server.
    expect(res.cookies.find((c) => c.name === 'tolmora_staff')?.value).toBe('');
    // The other member is the control: a logout that ended everybody's sessions would turn the
    // last 200 into 401.
    expect([await me(editor.cookie), await me(second), await me(other.cookie)]).toEqual([401, 401, 200]);
  });
});
