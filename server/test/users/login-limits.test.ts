/*
 * Exercises the limits on failed logins: a count per phone number that locks the number, a count
 * per address that slows the address down, and the answer given when no hashing thread is free.
 * The suites with time windows run on a clock the tests move by hand, so a minute passes at once,
 * while the slowdown pause is measured in real time. Counts live on between the tests of a suite,
 * so tests take fresh users and mostly their own address.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { login, newUser } from './fixtures.ts';

const window = 60;
const slowdownMs = 100;

/**
 * Builds an app with small limits and returns its clock with it. Adding milliseconds to clock.now
 * moves the server's time; otherwise time stands still.
 */
function limitedApp() {
  const clock = { now: Date.UTC(2027, 0, 1) };
  const t = useTestApp({
    clock: () => clock.now,
    loginMaxFailuresPerPhone: 3,
    loginMaxFailuresPerIp: 6,
    loginFailureWindowSeconds: window,
    loginSlowdownMs: slowdownMs,
  });
  return { t, clock };
}

// Each test logs in from its own address, so only the per-number count is in play unless a test says otherwise.
describe('failed logins for one number', () => {
  const { t, clock } = limitedApp();

  it('are answered 429 after the limit, even with the right password, until the window passes', async () => {
    const user = await newUser(t.app);
    const ip = '10.0.0.1';
    for (let i = 0; i < 3; i++) expect((await login(t.app, user.phone_number, 'wrong-password', ip)).statusCode).toBe(401);

    // The right password is refused too, so the answer does not tell whether a guess was correct.
    const blocked = await login(t.app, user.phone_number, user.password, ip);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ message: expect.stringMatching(/[\u0980-\u09FF]/) });
    // Exactly the whole window, because the clock has not moved since the failures.
    expect(Number(blocked.headers['retry-after'])).toBe(window);

    // At 59 seconds the number is still locked, at 60 it is free. The refused attempt in between
    // must not lengthen the lock, or the last login would fail.
    clock.now += (window - 1) * 1000;
    expect((await login(t.app, user.phone_number, user.password, ip)).statusCode).toBe(429);
    clock.now += 1000;
    expect((await login(t.app, user.phone_number, user.password, ip)).statusCode).toBe(200);
  });

  it('are counted together whichever way the number is written', async () => {
    const user = await newUser(t.app);
    const ip = '10.0.0.2';
    // Three spellings with one failure each add up to the limit of 3 only if they are reduced to
    // one number before counting.
    for (const form of [`+88${user.phone_number}`, `0088${user.phone_number}`, user.phone_number]) {
      await login(t.app, form, 'wrong-password', ip);
    }
    expect((await login(t.app, user.phone_number, user.password, ip)).statusCode).toBe(429);
  });

  it('start again from zero after a successful login', async () => {
    const user = await newUser(t.app);
    const ip = '10.0.0.3';
    // Four failures in all, more than the limit of 3. The last login succeeds only because the one
    // in the middle cleared the first two.
    const tries = ['wrong', 'wrong', 'right', 'wrong', 'wrong', 'right'];
    const statuses = [];
    for (const attempt of tries) {
      const res = await login(t.app, user.phone_number, attempt === 'right' ? user.password : 'wrong-password', ip);
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([401, 401, 200, 401, 401, 200]);
  });

  it('do not lock out another number', async () => {
    const user = await newUser(t.app);
    const other = await newUser(t.app);
    for (let i = 0; i < 3; i++) await login(t.app, user.phone_number, 'wrong-password', '10.0.0.4');
    expect((await login(t.app, other.phone_number, other.password, '10.0.0.4')).statusCode).toBe(200);
  });

  it('cannot get past the limit by arriving all at once', async () => {
    const user = await newUser(t.app);
    // Attempts still being checked must already count. If failures were counted only after the
    // password check, all eight could pass the limit together; here three are checked and five
    // refused.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => login(t.app, user.phone_number, 'wrong-password', '10.0.0.5')),
    );
    const statuses = answers.map((r) => r.statusCode).sort();
    expect(statuses).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
  });
});

describe('failed logins from one address', () => {
  const { t, clock } = limitedApp();
  const fail = (phone: string, ip: string) => login(t.app, phone, 'wrong-password', ip);

  /** Six failures from `ip`, two per number: under the per-number limit, at the address's count. */
  async function reachAddressCount(ip: string) {
    const users = [await newUser(t.app), await newUser(t.app), await newUser(t.app)];
    for (const user of users) for (let i = 0; i < 2; i++) expect((await fail(user.phone_number, ip)).statusCode).toBe(401);
    return users;
  }

  it('never refuse the right password of an unlocked number from that address', async () => {
    const users = await reachAddressCount('10.1.0.1');
    // This number has no failures of its own, so the login shows the effect of the address count
    // alone.
    const fresh = await newUser(t.app);
    expect((await login(t.app, fresh.phone_number, fresh.password, '10.1.0.1')).statusCode).toBe(200);
    // Two failures stand against this number, one short of its limit.
    expect((await login(t.app, users[0].phone_number, users[0].password, '10.1.0.1')).statusCode).toBe(200);
    // A number locked by its own failures stays locked.
    for (let i = 0; i < 3; i++) await fail(fresh.phone_number, '10.1.0.1');
    expect((await login(t.app, fresh.phone_number, fresh.password, '10.1.0.1')).statusCode).toBe(429);
  });

  it('slow that address down: one login at a time after a pause, a short queue, and 429 past it', async () => {
    await reachAddressCount('10.1.0.4');
    // Ten numbers with one attempt each, so a 429 below comes from the address and not from a
    // number's own limit.
    const strangers = Array.from({ length: 10 }, () => `0171${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`);
    // Real time is needed here: the injected clock stands still while the pauses pass.
    const started = Date.now();
    const answers = await Promise.all(strangers.map((phone) => fail(phone, '10.1.0.4')));
    const elapsed = Date.now() - started;
    const statuses = answers.map((r) => r.statusCode).sort();
    // One checked at a time, five waiting: the other four are refused at once, with a time to retry.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429, 429, 429, 429]);
    expect(answers.filter((r) => r.statusCode === 429).every((r) => Number(r.headers['retry-after']) >= 1)).toBe(true);
    // Six logins are let through one after another with 100 ms each, so at least 600 ms. Pauses
    // running side by side would end after about 100 ms.
    expect(elapsed).toBeGreaterThanOrEqual(6 * slowdownMs);
    // Another address is not slowed.
    const other = await newUser(t.app);
    expect((await login(t.app, other.phone_number, other.password, '10.1.0.5')).statusCode).toBe(200);

    // Once the window has passed the address is not slowed: no queue to be refused from.
    clock.now += window * 1000;
    const later = await Promise.all(strangers.slice(0, 6).map((phone) => fail(phone, '10.1.0.4')));
    expect(later.map((r) => r.statusCode)).toEqual(Array(6).fill(401));
  });

  it('do not count the successful logins of a shared address', async () => {
    const user = await newUser(t.app);
    // Ten logins go past the address limit of 6, so counting successes would start the slowdown.
    for (let i = 0; i < 10; i++) expect((await login(t.app, user.phone_number, user.password, '10.1.0.3')).statusCode).toBe(200);
  });
});

describe('logins while every hashing thread is busy', () => {
  // One hasher and no queue: a password check that arrives while another runs has nowhere to wait.
  const t = useTestApp({ passwordHashers: 1, passwordQueue: 0, loginMaxFailuresPerPhone: 3 });

  it('answer 503 with a time to retry, and the refused attempt counts against no one', async () => {
    const users = [];
    // Made one at a time, because registration hashes a password as well.
    for (let i = 0; i < 4; i++) users.push(await newUser(t.app));
    const answers = await Promise.all(users.map((u) => login(t.app, u.phone_number, 'wrong-password', '10.3.0.1')));
    // Promise.all keeps the order of its input, so answers[i] belongs to users[i].
    const refused = users.filter((_, i) => answers[i].statusCode === 503);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([401, 503, 503, 503]);
    for (const res of answers.filter((r) => r.statusCode === 503)) {
      expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
      expect(res.json().message).toMatch(/[\u0980-\u09FF]/);
    }
    // Each refused number still has all three of its tries.
    for (const user of refused) {
      // Had the 503 been counted as a failure, the third try here would already get 429.
      for (let i = 0; i < 3; i++) expect((await login(t.app, user.phone_number, 'wrong-password', '10.3.0.1')).statusCode).toBe(401);
      expect((await login(t.app, user.phone_number, user.password, '10.3.0.1')).statusCode).toBe(429);
    }
  });
});
