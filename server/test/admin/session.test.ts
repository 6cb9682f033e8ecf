import { describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { strongPassword } from '../users/fixtures.ts';
import { newStaff, staffLogin } from './fixtures.ts';

describe('staff sessions', () => {
  let now = Date.UTC(2026, 11, 23, 8, 0);
  const t = useTestApp({ clock: () => now, loginMaxFailuresPerPhone: 3 });

  it('sets an httpOnly, SameSite=Strict cookie for the admin API that lasts a working day', async () => {
    const staff = await newStaff(t.app, t.db);
    const res = await staffLogin(t.app, staff.phone);
    const cookie = res.cookies.find((c) => c.name === 'tolmora_staff')!;
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/api/admin/', maxAge: 9 * 3600 });
    expect(res.json()).toMatchObject({ phone_number: staff.phone, role: 'editor' });
    expect(res.json()).not.toHaveProperty('password_hash');
  });

  it('ends the session after nine hours, and at logout', async () => {
    const staff = await newStaff(t.app, t.db);
    expect((await staff.request('GET', 'me/')).statusCode).toBe(200);
    now += 9 * 3600 * 1000;
    expect((await staff.request('GET', 'me/')).statusCode).toBe(401);

    const again = await newStaff(t.app, t.db);
    expect((await again.request('POST', 'logout/')).statusCode).toBe(200);
    expect((await again.request('GET', 'me/')).statusCode).toBe(401);
  });

  it('refuses a wrong password, then limits attempts per number like the app login', async () => {
    const staff = await newStaff(t.app, t.db);
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await staffLogin(t.app, staff.phone, 'wrong-password')).statusCode);
    expect(codes).toEqual([401, 401, 401, 429]);
    expect((await staffLogin(t.app, staff.phone, strongPassword)).statusCode).toBe(429);
  });

  it('stops the sessions of a deactivated staff member at once', async () => {
    const admin = await newStaff(t.app, t.db, 'admin');
    const editor = await newStaff(t.app, t.db);
    const res = await admin.request('PUT', `staff/${editor.id}`, { is_active: false });
    expect(res.statusCode, res.body).toBe(200);
    expect((await editor.request('GET', 'me/')).statusCode).toBe(401);
    expect((await staffLogin(t.app, editor.phone)).statusCode).toBe(401);
  });
});
