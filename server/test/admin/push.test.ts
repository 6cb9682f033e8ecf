/*
 * Sends push announcements through the panel with a recording sender in place of the real one, and
 * checks who receives them, which requests are refused and what is audited. The first describe
 * block shares one recorder and one app among its tests. The second starts the app without a
 * sender to see how the panel reports missing configuration.
 */
import { describe, expect, it } from 'vitest';
import { saveDevice } from '../../src/modules/users/repository.ts';
import type { PushMessage, PushSender } from '../../src/modules/push/sender.ts';
import { useTestApp } from '../helper.ts';
import { newStaff } from './fixtures.ts';

const announcement = { title: 'নতুন ভিডিও', body: 'ধান কাটার যন্ত্র', url: 'tolmora://home' };

/** Records what would have gone out. */
function standIn() {
  // One entry for each call of send, kept for the life of the recorder. The first test expects
  // exactly two entries, so a test that sends successfully must not be placed before it.
  const calls: { tokens: string[]; message: PushMessage }[] = [];
  const sender: PushSender = {
    async send(tokens, message) {
      // Sorts a copy, which leaves the caller's array alone and makes the comparison independent
      // of the order in which devices are read.
      calls.push({ tokens: [...tokens].sort(), message });
      // Reports every token as delivered, so the sent count in the panel's answer equals the
      // number of devices.
      return { sent: tokens.length, failed: 0 };
    },
  };
  return { sender, calls };
}

describe('push announcements', () => {
  const push = standIn();
  // The recorder goes in as the second argument; the first one, for settings, stays empty.
  const t = useTestApp({}, { pushSender: push.sender });

  // Creates a user directly in the database and registers one device for each token. Device ids
  // count up from d0, so a user's tokens belong to different devices and do not replace each
  // other.
  async function addUserWithDevices(phone: string, tokens: string[]) {
    const { id } = await t.db
      .insertInto('users')
      .values({ name: 'U', email: null, phone_number: phone, phone_normalised: phone, password_hash: 'x' })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [i, token] of tokens.entries()) {
      await saveDevice(t.db, { user_id: id, fcm_token: token, device_type: 'android', device_id: `d${i}`, updated_at: new Date().toISOString() }, 5);
    }
    return id;
  }

  it('go to every registered device of an active account, or to one user’s, and are audited', async () => {
    const admin = await newStaff(t.app, t.db, 'admin');
    const first = await addUserWithDevices('01811000001', ['tok-a', 'tok-b']);
    await addUserWithDevices('01811000002', ['tok-c']);
    const gone = await addUserWithDevices('01811000003', ['tok-d']);
    // The account is switched off after its device was registered. Its token tok-d exists but must
    // receive nothing, which leaves three of the four devices.
    await admin.request('PUT', `users/${gone}`, { is_active: false });

    const all = await admin.request('POST', 'push/', announcement);
    expect(all.json()).toEqual({ devices: 3, sent: 3, failed: 0 });
    // With a user_id the announcement reaches only that user's two devices.
    const one = await admin.request('POST', 'push/', { ...announcement, user_id: first });
    expect(one.json()).toMatchObject({ devices: 2 });
    expect(push.calls.map((c) => c.tokens)).toEqual([['tok-a', 'tok-b', 'tok-c'], ['tok-a', 'tok-b']]);
    expect(push.calls[0].message).toEqual(announcement);
    // There is one audit entry for each announcement, however many devices it went to.
    expect(await t.db.selectFrom('audit_log').select('action').where('resource', '=', 'push').execute()).toHaveLength(2);
  });

  // Each body breaks one rule: the scheme of the url, an empty title, or a missing body text.
  it.each([
    ['a url of another scheme', { ...announcement, url: 'javascript:alert(1)' }],
    ['an empty title', { ...announcement, title: '' }],
    ['no text', { title: 'x', url: 'https://example.com/' }],
  ])('refuses %s', async (_case, body) => {
    const admin = await newStaff(t.app, t.db, 'admin');
    expect((await admin.request('POST', 'push/', body)).statusCode).toBe(400);
  });

  it('are for admins only', async () => {
    const editor = await newStaff(t.app, t.db, 'editor');
    // Editors may not even read the push status, so the refusal covers GET as well as POST.
    expect((await editor.request('GET', 'push/')).statusCode).toBe(403);
    expect((await editor.request('POST', 'push/', announcement)).statusCode).toBe(403);
  });
});

describe('push without a service account', () => {
  const t = useTestApp();

  it('says that push is not configured', async () => {
    const admin = await newStaff(t.app, t.db, 'admin');
    // Asking for the status succeeds and says false, so the panel can tell before anyone writes an
    // announcement; trying to send one gets 503.
    expect((await admin.request('GET', 'push/')).json()).toEqual({ configured: false });
    const res = await admin.request('POST', 'push/', announcement);
    expect(res.statusCode).toBe(503);
    expect(res.json().message).toMatch(/not configured/);
  });
});
