import { describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { login, newUser } from './fixtures.ts';

const window = 60;

function limitedApp() {
  const clock = { now: Date.UTC(2027, 0, 1) };
  const t = useTestApp({
    clock: () => clock.now,
    loginMaxFailuresPerPhone: 3,
    loginMaxFailuresPerIp: 6,
    loginFailureWindowSeconds: window,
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

    const blocked = await login(t.app, user.phone_number, user.password, ip);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ message: expect.stringMatching(/[\u0980-\u09FF]/) });
    expect(Number(blocked.headers['retry-after'])).toBe(window);

    clock.now += (window - 1) * 1000;
    expect((await login(t.app, user.phone_number, user.password, ip)).statusCode).toBe(429);
    clock.now += 1000;
    expect((await login(t.app, user.phone_number, user.password, ip)).statusCode).toBe(200);
  });

  it('are counted together whichever way the number is written', async () => {
    const user = await newUser(t.app);
    const ip = '10.0.0.2';
    for (const form of [`+88${user.phone_number}`, `0088${user.phone_number}`, user.phone_number]) {
      await login(t.app, form, 'wrong-password', ip);
    }
    expect((await login(t.app, user.phone_number, user.password, ip)).statusCode).toBe(429);
  });

  it('start again from zero after a successful login', async () => {
    const user = await newUser(t.app);
    const ip = '10.0.0.3';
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
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => login(t.app, user.phone_number, 'wrong-password', '10.0.0.5')),
    );
    const statuses = answers.map((r) => r.statusCode).sort();
    expect(statuses).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
  });
});

describe('failed logins from one address', () => {
  const { t, clock } = limitedApp();

  it('lock that address out for every number until the window passes, but no other address', async () => {
    const users = [await newUser(t.app), await newUser(t.app), await newUser(t.app)];
    // Two failures per number stay under the per-number limit; six in all reach the address limit.
    for (const user of users) {
      for (let i = 0; i < 2; i++) expect((await login(t.app, user.phone_number, 'wrong-password', '10.1.0.1')).statusCode).toBe(401);
    }
    const fresh = await newUser(t.app);
    expect((await login(t.app, fresh.phone_number, fresh.password, '10.1.0.1')).statusCode).toBe(429);
    expect((await login(t.app, fresh.phone_number, fresh.password, '10.1.0.2')).statusCode).toBe(200);

    clock.now += window * 1000;
    expect((await login(t.app, users[0].phone_number, users[0].password, '10.1.0.1')).statusCode).toBe(200);
  });

  it('do not count the successful logins of a shared address', async () => {
    const user = await newUser(t.app);
    for (let i = 0; i < 10; i++) expect((await login(t.app, user.phone_number, user.password, '10.1.0.3')).statusCode).toBe(200);
  });
});
