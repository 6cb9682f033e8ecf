/*
 * Follows a staff session from login to its end: the cookie, the idle and absolute limits, logout,
 * failed logins and deactivation. The tests share one app whose clock reads a variable, so hours
 * pass by adding milliseconds and nothing waits. Time only moves forward and is not reset, so each
 * test makes its own staff member at the current time.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { strongPassword } from '../users/fixtures.ts';
import { newStaff, staffLogin } from './fixtures.ts';

describe('staff sessions', () => {
  // The app calls the arrow function below for the time, so a new value of now takes effect at the
  // next request.
  let now = Date.UTC(2026, 11, 23, 8, 0);
  const t = useTestApp({ clock: () => now, loginMaxFailuresPerPhone: 3 });

  it('sets an httpOnly, SameSite=Strict cookie for the admin API that lasts at most a long working day', async () => {
    const staff = await newStaff(t.app, t.db);
    const res = await staffLogin(t.app, staff.phone);
    const cookie = res.cookies.find((c) => c.name === 'tolmora_staff')!;
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/api/admin/', maxAge: 12 * 3600 });
    expect(res.json()).toMatchObject({ phone_number: staff.phone, role: 'editor' });
    expect(res.json()).not.toHaveProperty('password_hash');
  });

  it('slides with use, ends after an idle hour or twelve hours in all, and says how long it has left', async () => {
    const staff = await newStaff(t.app, t.db);
    const first = await staff.request('GET', 'me/');
    expect(first.statusCode).toBe(200);
    expect(first.headers).toMatchObject({ 'x-session-expires-in': '3600', 'x-session-ends-in': String(12 * 3600) });
    // Used every 50 minutes: still alive at 11 h 40 min, with the absolute end nearer than the idle one.
    for (let i = 0; i < 14; i++) {
      now += 50 * 60 * 1000;
      expect((await staff.request('GET', 'me/')).statusCode).toBe(200);
    }
    // 14 uses of 50 minutes make 700 of the 720 minutes, so 20 remain, less than the usual idle
    // hour.
    expect((await staff.request('GET', 'me/')).headers['x-session-expires-in']).toBe(String(20 * 60));
    now += 20 * 60 * 1000;
    expect((await staff.request('GET', 'me/')).statusCode).toBe(401);

    const idle = await newStaff(t.app, t.db);
    now += 59 * 60 * 1000;
    // The panel's polling does not count as use.
    const polled = await t.app.inject({ method: 'GET', url: '/api/admin/queues/', headers: { cookie: idle.cookie, 'x-background-request': '1' } });
    expect(polled.statusCode).toBe(200);
    // 3600 seconds less 59 minutes leaves 60. Had the poll counted as use, this would read 3600
    // and the request a minute later would succeed.
    expect(polled.headers['x-session-expires-in']).toBe('60');
    now += 60 * 1000;
    expect((await idle.request('GET', 'me/')).statusCode).toBe(401);

    const again = await newStaff(t.app, t.db);
    expect((await again.request('POST', 'logout/')).statusCode).toBe(200);
    expect((await again.request('GET', 'me/')).statusCode).toBe(401);
  });

  it('reads a number typed with Bengali digits, spaces or dashes, and refuses in Bengali', async () => {
    const staff = await newStaff(t.app, t.db);
    // The Bengali digits run on from U+09E6 for zero, so 7 becomes U+09ED.
    const bengali = staff.phone.replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + Number(d)));
    for (const typed of [bengali, `${staff.phone.slice(0, 5)}-${staff.phone.slice(5)}`, `${staff.phone.slice(0, 5)} ${staff.phone.slice(5)}`]) {
      expect((await staffLogin(t.app, typed)).statusCode, typed).toBe(200);
    }
    expect((await staffLogin(t.app, bengali, 'wrong-password')).json()).toEqual({ message: 'ফোন নম্বর বা পাসওয়ার্ড ভুল।' });
  });

  it('refuses a wrong password, then limits attempts per number like the app login', async () => {
    const staff = await newStaff(t.app, t.db);
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await staffLogin(t.app, staff.phone, 'wrong-password')).statusCode);
    // Three failures are allowed; the fourth attempt is limited, and after that even the right
    // password gets 429.
    expect(codes).toEqual([401, 401, 401, 429]);
    expect((await staffLogin(t.app, staff.phone, strongPassword)).statusCode).toBe(429);
  });

  it('stops the sessions of a deactivated staff member at once', async () => {
    const admin = await newStaff(t.app, t.db, 'admin');
    const editor = await newStaff(t.app, t.db);
    const res = await admin.request('PUT', `staff/${editor.id}`, { is_active: false });
    expect(res.statusCode, res.body).toBe(200);
    // The cookie was issued before the deactivation, so the account has to be checked on use as
    // well as at login.
    expect((await editor.request('GET', 'me/')).statusCode).toBe(401);
    expect((await staffLogin(t.app, editor.phone)).statusCode).toBe(401);
  });
});
