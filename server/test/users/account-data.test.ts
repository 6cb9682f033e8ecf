/*
 * Covers what the server keeps for an account: its registered devices, and their removal together
 * with the account. Requests go through the HTTP routes, while the tables are read directly to see
 * what was really stored or removed. Fresh users are created in each test that needs one, so their
 * device lists start empty. After a deletion the old token is tried again on several routes, as a
 * token outlives its user on the client's side.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { getProfile, login, newUser, post } from './fixtures.ts';

const device = { fcm_token: 'fcm-first', device_type: 'Android', device_id: 'UP1A.231005.007' };

describe('device registration', () => {
  const t = useTestApp();

  // Finds the user through the profile route, so it needs a token that still works. Ordering by id
  // returns the devices as they were first stored.
  async function devicesOf(token: string) {
    const { id } = (await getProfile(t.app, `Bearer ${token}`)).json();
    return t.db.selectFrom('devices').select(['fcm_token', 'device_type', 'device_id']).where('user_id', '=', id).orderBy('id').execute();
  }

  it('stores a device, then updates it when the same device comes back with a new token', async () => {
    const user = await newUser(t.app);
    const first = await post(t.app, 'api/v1/cms/register-device/', device, user.token);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ status: 'success' });
    expect(await devicesOf(user.token)).toEqual([device]);

    await post(t.app, 'api/v1/cms/register-device/', { ...device, fcm_token: 'fcm-second' }, user.token);
    // A single row shows that the token was replaced; a second insert would have left two.
    expect(await devicesOf(user.token)).toEqual([{ ...device, fcm_token: 'fcm-second' }]);
  });

  it('keeps the devices of a user apart, and the same device of two users apart', async () => {
    const one = await newUser(t.app);
    const two = await newUser(t.app);
    const tablet = { ...device, device_id: 'tablet-1', fcm_token: 'fcm-tablet' };
    await post(t.app, 'api/v1/cms/register-device/', device, one.token);
    await post(t.app, 'api/v1/cms/register-device/', tablet, one.token);
    // The same device id as the first user's. If devices were matched by id alone, this would
    // overwrite or take over that user's row.
    await post(t.app, 'api/v1/cms/register-device/', { ...device, fcm_token: 'fcm-two' }, two.token);
    expect(await devicesOf(one.token)).toEqual([device, tablet]);
    expect(await devicesOf(two.token)).toEqual([{ ...device, fcm_token: 'fcm-two' }]);
  });

  it.each([
    ['no fcm_token', { device_type: 'Android', device_id: 'x' }],
    ['an empty fcm_token', { ...device, fcm_token: '' }],
  ])('answers 400 for %s', async (_case, body) => {
    const user = await newUser(t.app);
    const res = await post(t.app, 'api/v1/cms/register-device/', body, user.token);
    expect(res.statusCode).toBe(400);
    // Only the missing field may be reported, not the valid ones beside it.
    expect(Object.keys(res.json().errors)).toEqual(['fcm_token']);
    expect(await devicesOf(user.token)).toEqual([]);
  });

  it('answers 401 without a token and stores nothing', async () => {
    // Counts the whole table, because without a login there is no user to filter by.
    const count = async () => (await t.db.selectFrom('devices').select('id').execute()).length;
    const before = await count();
    const res = await post(t.app, 'api/v1/cms/register-device/', device);
    expect(res.statusCode).toBe(401);
    expect(typeof res.json().message).toBe('string');
    expect(await count()).toBe(before);
  });
});

describe('account deletion', () => {
  const t = useTestApp();
  // One answer for wrong, empty and missing passwords alike: an absent field must not turn into a
  // different error.
  const wrongPassword = { message: 'পাসওয়ার্ড সঠিক নয়।' };

  it.each([
    ['a wrong password', { password: 'not-the-password' }],
    ['an empty password', { password: '' }],
    ['no password', {}],
  ])('keeps the account on %s', async (_case, body) => {
    const user = await newUser(t.app);
    const res = await post(t.app, 'user/delete/', body, user.token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(wrongPassword);
    // The token must survive a refused deletion too, not just the row.
    expect((await getProfile(t.app, `Bearer ${user.token}`)).statusCode).toBe(200);
  });

  it('removes the user and its devices with the right password, and the old token stops working', async () => {
    const user = await newUser(t.app);
    const bystander = await newUser(t.app);
    // Read before the deletion, since the profile can no longer be fetched with this token
    // afterwards.
    const { id } = (await getProfile(t.app, `Bearer ${user.token}`)).json();
    await post(t.app, 'api/v1/cms/register-device/', device, user.token);
    // Both users register the same device with the same fcm_token, so a deletion by device or
    // token instead of by user would take this row along.
    await post(t.app, 'api/v1/cms/register-device/', device, bystander.token);

    const res = await post(t.app, 'user/delete/', { password: user.password }, user.token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: 'Delete user successfully.' });

    expect(await t.db.selectFrom('users').select('id').where('id', '=', id).execute()).toEqual([]);
    expect(await t.db.selectFrom('devices').select('id').where('user_id', '=', id).execute()).toEqual([]);
    expect((await getProfile(t.app, `Bearer ${user.token}`)).statusCode).toBe(401);
    // The token is tried on each kind of route, including a second deletion, and then the password
    // on login: none may still recognise the account.
    expect((await post(t.app, 'api/v1/cms/register-device/', device, user.token)).statusCode).toBe(401);
    expect((await post(t.app, 'user/delete/', { password: user.password }, user.token)).statusCode).toBe(401);
    expect((await login(t.app, user.phone_number, user.password)).statusCode).toBe(401);

    // Someone else's account and device are untouched.
    expect((await getProfile(t.app, `Bearer ${bystander.token}`)).statusCode).toBe(200);
    // Two rows held this fcm_token before; the one left is the bystander's.
    expect(await t.db.selectFrom('devices').select('id').where('fcm_token', '=', device.fcm_token).execute()).toHaveLength(1);
  });

  it('frees the number for a new account whose old token stays dead', async () => {
    const user = await newUser(t.app);
    await post(t.app, 'user/delete/', { password: user.password }, user.token);
    // Registers the same phone number again, with the password repeated as `password1`.
    const again = await post(t.app, 'user/register/', { ...user, password1: user.password });
    expect(again.statusCode).toBe(201);
    // A token tied to the phone number instead of the deleted account would come back to life here
    // and open the new owner's profile.
    expect((await getProfile(t.app, `Bearer ${user.token}`)).statusCode).toBe(401);
  });

  it('answers 401 without a token', async () => {
    const res = await post(t.app, 'user/delete/', { password: 'whatever1' });
    expect(res.statusCode).toBe(401);
  });
});
