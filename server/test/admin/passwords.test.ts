/*
 * Covers the two ways a staff password changes: by its owner, who must give the current one, and
 * by an admin acting on another account. Each test looks at what happens to existing sessions and
 * then logs in again to see which password counts.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { strongPassword } from '../users/fixtures.ts';
import { newStaff, staffLogin } from './fixtures.ts';

describe('staff passwords', () => {
  const t = useTestApp();

  it('changes one’s own password with the current one, ending the other sessions but not this one', async () => {
    const staff = await newStaff(t.app, t.db);
    // A second login for the same account gives a second session, independent of the one inside
    // staff.
    const elsewhere = await staffLogin(t.app, staff.phone);
    const otherCookie = `tolmora_staff=${elsewhere.cookies.find((c) => c.name === 'tolmora_staff')!.value}`;
    // The two refused attempts come first. The successful change after them still gives the
    // original password as the current one, so it also proves that neither attempt altered
    // anything.
    const wrong = await staff.request('POST', 'password/', { current_password: 'not-it-at-all', new_password: 'new-desk-pass 1' });
    expect(wrong.json()).toMatchObject({ errors: { current_password: ['এখনকার পাসওয়ার্ড ঠিক নয়।'] } });
    const short = await staff.request('POST', 'password/', { current_password: strongPassword, new_password: 'short' });
    expect(short.json().errors).toEqual({ new_password: ['অন্তত ৮ বর্ণ লিখুন।'] });
    expect((await staff.request('POST', 'password/', { current_password: strongPassword, new_password: 'new-desk-pass 1' })).statusCode).toBe(200);
    expect((await staff.request('GET', 'me/')).statusCode).toBe(200);
    // The other session is refused, although the same account's session that made the change was
    // accepted just above.
    expect((await t.app.inject({ method: 'GET', url: '/api/admin/me/', headers: { cookie: otherCookie } })).statusCode).toBe(401);
    expect((await staffLogin(t.app, staff.phone)).statusCode).toBe(401);
    expect((await staffLogin(t.app, staff.phone, 'new-desk-pass 1')).statusCode).toBe(200);
  });

  it('lets an admin set a new password for another, ending their sessions; editors may not', async () => {
    const admin = await newStaff(t.app, t.db, 'admin');
    const editor = await newStaff(t.app, t.db);
    expect((await editor.request('POST', `staff/${admin.id}/password`, { new_password: 'taken-over 99' })).statusCode).toBe(403);
    // Even an admin is refused on their own id here. Their own password goes through password/,
    // which asks for the current one.
    expect((await admin.request('POST', `staff/${admin.id}/password`, { new_password: 'own-reset 99' })).statusCode).toBe(403);
    expect((await admin.request('POST', `staff/${editor.id}/password`, { new_password: 'fresh-start 12' })).statusCode).toBe(200);
    // This session was opened by newStaff before the reset, so the reset itself must have ended
    // it.
    expect((await editor.request('GET', 'me/')).statusCode).toBe(401);
    expect((await staffLogin(t.app, editor.phone, 'fresh-start 12')).statusCode).toBe(200);
    // The audit log keeps record ids as text, hence String. The newest entry for this id is the
    // reset.
    const entry = await t.db.selectFrom('audit_log').selectAll().where('record_id', '=', String(editor.id)).orderBy('id', 'desc').executeTakeFirstOrThrow();
    // The new password must not end up readable in the audit trail.
    expect(entry.changes).not.toContain('fresh-start');
  });
});
