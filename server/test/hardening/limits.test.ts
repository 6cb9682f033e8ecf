/*
 * Tests the limits on registrations, failed logins, account deletions and device registrations,
 * along with the in-memory store of counts and the reading of TRUST_PROXY. Most blocks configure
 * small limits so that a few requests reach them. Counts are kept by address, phone number or
 * account, so cases pass different client addresses to keep one count from disturbing another and
 * to show which limit answered.
 */
import { describe, expect, it } from 'vitest';
import os from 'node:os';
import { loadConfig, parseTrustProxy } from '../../src/config.ts';
import { MemoryLimiterStore } from '../../src/plugins/rateLimits.ts';
import { testDialect, useTestApp } from '../helper.ts';
import { login, newPhone, newUser, post, registrationBody } from '../users/fixtures.ts';

const device = (n: number) => ({ fcm_token: `fcm-${n}`, device_type: 'Android', device_id: `device-${n}` });

describe('registration from one address', () => {
  // The default settings: a script meets a 429 while an operator's shared address lets dozens through.
  const t = useTestApp();

  it('lets 40 through within the window, then answers 429 to the rest of 60, and no other address', async () => {
    const statuses: number[] = [];
    // Sent one after another, so the answers stand in counting order: indexes 0 to 39 pass and 40
    // to 59 get the 429.
    for (let i = 0; i < 60; i++) statuses.push((await post(t.app, 'user/register/', registrationBody(), undefined, '10.9.0.1')).statusCode);
    expect(statuses.filter((s) => s === 201)).toHaveLength(40);
    expect(statuses.slice(40)).toEqual(Array(20).fill(429));
    expect((await post(t.app, 'user/register/', registrationBody(), undefined, '10.9.0.2')).statusCode).toBe(201);
  });

  it('counts the probes for taken numbers too', async () => {
    const user = await newUser(t.app);
    const probe = () => post(t.app, 'user/register/', registrationBody({ phone_number: user.phone_number }), undefined, '10.9.0.3');
    const answers = [];
    for (let i = 0; i < 41; i++) answers.push(await probe());
    // Index 39 is the 40th probe, still answered with 400 because the number is taken; the 41st
    // meets the address limit instead. Refused registrations therefore use up the same allowance
    // as successful ones.
    expect(answers[39].statusCode).toBe(400);
    expect(answers[40].statusCode).toBe(429);
    expect(answers[40].json()).toEqual({ message: expect.stringMatching(/[\u0980-\u09FF]/) });
    expect(Number(answers[40].headers['retry-after'])).toBeGreaterThan(0);
  });
});

describe('failed logins of one number from many addresses', () => {
  // Three failures for a number at one address, 10 for a number over all addresses, and 50 for an
  // address over all numbers.
  const t = useTestApp({ loginMaxFailuresPerPhone: 3, loginMaxFailuresPerPhoneTotal: 10, loginMaxFailuresPerIp: 50 });

  it('do not lock out the owner below the total, and do above it', async () => {
    const user = await newUser(t.app);
    // Three addresses with 3 counted failures each make 9, one below the total of 10. The fourth
    // attempt at each address is refused and must not count, or the total would reach 12 and shut
    // out the owner, who logs in next from a fresh address.
    for (const ip of ['10.8.0.1', '10.8.0.2', '10.8.0.3']) {
      for (let i = 0; i < 3; i++) await login(t.app, user.phone_number, 'wrong-password', ip);
      expect((await login(t.app, user.phone_number, 'wrong-password', ip)).statusCode).toBe(429);
    }
    expect((await login(t.app, user.phone_number, user.password, '10.8.0.9')).statusCode).toBe(200);

    // One failure from each of ten new addresses stays under the limit of 3 per address, yet
    // brings the number to its total whatever the successful login left of the count. The right
    // password is then refused too.
    for (let i = 0; i < 10; i++) await login(t.app, user.phone_number, 'wrong-password', `10.8.1.${i}`);
    expect((await login(t.app, user.phone_number, user.password, '10.8.0.9')).statusCode).toBe(429);
  });

  it.skipIf(testDialect !== 'sqlite')('share one key for texts that are no number, whatever their length', async () => {
    const store = t.app.rateLimiter.store as MemoryLimiterStore;
    const before = store.size;
    // Thirty different texts. With keys of their own they could add up to 61: two for each text
    // and one for the address.
    for (let i = 0; i < 30; i++) await login(t.app, `junk-${i}-${'x'.repeat(10)}`, 'wrong-password', '10.8.2.1');
    // One key per number at the address, per number in all, per address.
    expect(store.size - before).toBe(3);
  });
});

describe('a flood of logins from one address', () => {
  const t = useTestApp({ loginMaxFailuresPerIp: 5, loginSlowdownMs: 50 });

  it.skipIf(testDialect !== 'sqlite')('adds no counts past the slowed address\'s queue, whatever numbers it tries', async () => {
    const store = t.app.rateLimiter.store as MemoryLimiterStore;
    // Five failures bring the address to its limit, after which its logins are slowed. They run in
    // sequence so that the size taken next already includes their keys.
    for (let i = 0; i < 5; i++) await login(t.app, newPhone(), 'wrong-password', '10.8.3.1');
    const slowedSize = store.size;
    // Sent together so that they pile up in the queue of the slowed address: 6 are taken in and
    // the other 44 get a 429.
    const answers = await Promise.all(Array.from({ length: 50 }, () => login(t.app, newPhone(), 'wrong-password', '10.8.3.1')));
    // One checked at a time and five waiting; each of those six adds its number's two keys.
    expect(answers.filter((r) => r.statusCode === 429)).toHaveLength(44);
    // The address has its own key from the first five failures, so the six admitted logins add
    // only 6 * 2 = 12.
    expect(store.size).toBe(slowedSize + 6 * 2);
  });
});

describe('the in-memory store', () => {
  it('keeps at most its number of keys, dropping the least recently used', async () => {
    const store = new MemoryLimiterStore(3);
    for (const key of ['a', 'b', 'c']) await store.increment(key, 60_000, 0);
    // Using `a` again leaves `b` as the least recently used, so adding `d` to the full store drops
    // `b`. Afterwards `a` goes on to 3, while `b` starts again at 1.
    await store.increment('a', 60_000, 1);
    await store.increment('d', 60_000, 2);
    expect(store.size).toBe(3);
    expect((await store.increment('a', 60_000, 3)).count).toBe(3);
    expect((await store.increment('b', 60_000, 3)).count).toBe(1);
  });
});

describe('account deletion attempts', () => {
  const t = useTestApp({ deleteMaxFailuresPerUser: 3, deleteMaxFailuresPerIp: 5 });

  it('stop after the limit per account, even with the right password', async () => {
    const user = await newUser(t.app);
    // A wrong password is answered with 400 and counted; three of them use up the account's limit,
    // so the right one that follows gets a 429.
    for (let i = 0; i < 3; i++) expect((await post(t.app, 'user/delete/', { password: 'wrong-password' }, user.token)).statusCode).toBe(400);
    const blocked = await post(t.app, 'user/delete/', { password: user.password }, user.token);
    expect(blocked.statusCode).toBe(429);
    // The account must still exist after the refused deletion, and the block on deleting must not
    // extend to logging in.
    expect((await login(t.app, user.phone_number, user.password)).statusCode).toBe(200);
  });

  it('stop after the limit per address, across accounts', async () => {
    const users = [await newUser(t.app), await newUser(t.app)];
    const ip = '10.7.0.1';
    for (const user of users) {
      for (let i = 0; i < 2; i++) await post(t.app, 'user/delete/', { password: 'wrong-password' }, user.token, ip);
    }
    // Two failures from each account make 4 at this address, and this one makes 5, the address
    // limit. The second account has only 2 of its own 3, so its 429 can only come from the
    // address, and its deletion works from another one.
    await post(t.app, 'user/delete/', { password: 'wrong-password' }, users[0].token, ip);
    expect((await post(t.app, 'user/delete/', { password: users[1].password }, users[1].token, ip)).statusCode).toBe(429);
    expect((await post(t.app, 'user/delete/', { password: users[1].password }, users[1].token, '10.7.0.2')).statusCode).toBe(200);
  });
});

describe('device registration', () => {
  const t = useTestApp({ maxDevicesPerUser: 3, deviceRegistrationMaxPerIp: 8 });

  it('keeps the newest devices of a user, the oldest replaced', async () => {
    const user = await newUser(t.app);
    // Each call uses another address, so the limit of 8 per address plays no part. With room for 3
    // devices, numbers 3, 4 and 5 remain after the loop.
    for (const n of [1, 2, 3, 4, 5]) expect((await post(t.app, 'api/v1/cms/register-device/', device(n), user.token, `10.6.0.${n}`)).statusCode).toBe(200);
    // Device 2 comes back, so it is newer than 3.
    await post(t.app, 'api/v1/cms/register-device/', device(2), user.token, '10.6.0.9');
    // Device 2 has pushed out 3, leaving 4, 5 and 2; device 6 now pushes out 4. The rows are
    // sorted by id below for a stable comparison, not by age.
    await post(t.app, 'api/v1/cms/register-device/', device(6), user.token, '10.6.0.9');
    const rows = await t.db.selectFrom('devices').select('device_id').orderBy('device_id').execute();
    expect(rows.map((r) => r.device_id)).toEqual(['device-2', 'device-5', 'device-6']);
  });

  it('answers 429 after the limit per address', async () => {
    const user = await newUser(t.app);
    const statuses = [];
    // The same device each time, so no further device is added, but each call still counts for the
    // address: 8 pass and the last 2 are refused.
    for (let i = 0; i < 10; i++) statuses.push((await post(t.app, 'api/v1/cms/register-device/', device(1), user.token, '10.6.1.1')).statusCode);
    expect(statuses).toEqual([...Array(8).fill(200), 429, 429]);
  });
});

describe('TRUST_PROXY', () => {
  // An empty text, "off" and "0" turn trust off, other digits become a number of hops, and
  // addresses become a list split at the commas with the spaces removed.
  it.each([
    ['', false],
    ['off', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, ::1', ['10.0.0.0/8', '::1']],
  ])('reads %j as %j', (text, expected) => {
    expect(parseTrustProxy(text)).toEqual(expected);
  });

  it.each(['true', 'on', 'yes', 'proxy.example'])('refuses %j', (text) => {
    // Goes through `loadConfig`, so a bad value stops the configuration from loading, with a
    // message that begins with the setting's name.
    expect(() => loadConfig({ TRUST_PROXY: text }, { dataDir: os.tmpdir() })).toThrow(/^TRUST_PROXY /);
  });

  describe('with one hop trusted', () => {
    // A total of 0 sets no limit on a number over all addresses: the last attempt below still gets
    // a 401 after three counted failures elsewhere.
    const t = useTestApp({ trustProxy: 1, loginMaxFailuresPerPhone: 3, loginMaxFailuresPerPhoneTotal: 0 });
    const phone = newPhone();

    it('takes the address the proxy saw, so a forged first hop does not escape a lock-out', async () => {
      const attempt = (forwarded: string) =>
        t.app.inject({
          method: 'POST',
          url: '/user/login/',
          payload: { phone_number: phone, password: 'wrong-password' },
          headers: { 'x-forwarded-for': forwarded },
          remoteAddress: '127.0.0.1',
        });
      for (let i = 0; i < 3; i++) expect((await attempt('203.0.113.7')).statusCode).toBe(401);
      const forged = await Promise.all([1, 2, 3].map((n) => attempt(`198.51.100.${n}, 203.0.113.7`)));
      expect(forged.map((r) => r.statusCode)).toEqual([429, 429, 429]);
      // A different last entry is a different address with no failures yet, so the password is
      // checked again and the answer is 401.
      expect((await attempt('203.0.113.8')).statusCode).toBe(401);
    });
  });
});
