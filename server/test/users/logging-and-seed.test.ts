/*
 * Covers what the server writes to its log during user requests, and how the demo account gets its
 * password. The log test builds a second app on the helper's database, with a stream that collects
 * each line in memory. The demo tests call ensureDemoAccount directly and then log in over HTTP to
 * see which password really works. The last cases need no account: they check which settings ask
 * for one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { isProductionStart, loadConfig } from '../../src/config.ts';
import { describeDemoAccount, ensureDemoAccount } from '../../src/modules/users/seed.ts';
import { useTestApp } from '../helper.ts';
import { login, newUser, post } from './fixtures.ts';

describe('the request log', () => {
  const t = useTestApp();
  const lines: string[] = [];
  let logged: Awaited<ReturnType<typeof buildApp>> | undefined;
  afterAll(async () => logged?.close());

  it('never holds a password, a token or a hash', async () => {
    // Trace is the most detailed of the standard levels, so the search below covers as much output
    // as the logger gives.
    logged = await buildApp({ ...t.config, logLevel: 'trace' }, { db: t.db, logStream: { write: (line) => void lines.push(line) } });
    const app = logged;
    const user = await newUser(app, { password: 'gopon-kotha-42', password1: 'gopon-kotha-42' });
    // A failed login sends a second, different password through the log.
    await login(app, user.phone_number, 'bhul-kotha-99');
    await post(app, 'api/v1/cms/register-device/', { fcm_token: 'f', device_type: 'Android', device_id: 'd' }, user.token);
    // The hash has to be read before the delete requests, the second of which carries the right
    // password.
    const { password_hash } = await t.db
      .selectFrom('users')
      .select('password_hash')
      .where('phone_number', '=', user.phone_number)
      .executeTakeFirstOrThrow();
    await post(app, 'user/delete/', { password: 'bhul-kotha-99' }, user.token);
    await post(app, 'user/delete/', { password: user.password }, user.token);

    const log = lines.join('');
    // The capture works: the requests above are in it.
    expect(log).toContain('/user/delete/');
    expect(log).toContain('/user/login/');
    // The token's signature is searched for by itself as well, which catches a log line that holds
    // only part of the token. The hash is split at "$" and its first four pieces are skipped.
    for (const secret of ['gopon-kotha-42', 'bhul-kotha-99', user.token, user.token.split('.')[2], ...password_hash.split('$').slice(4)]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('demo account', () => {
  const t = useTestApp();
  const demoPhone = '01700000000';

  it('is made with a random password shown once, and kept as it is on the next start', async () => {
    const first = await ensureDemoAccount(t.db);
    expect(first.state).toBe('created');
    // Only some results carry a password, hence the cast; the state was checked just above.
    const password = (first as { password: string }).password;
    expect(password).toHaveLength(12);
    expect(describeDemoAccount(first)).toContain(password);
    expect((await login(t.app, demoPhone, password)).statusCode).toBe(200);

    const second = await ensureDemoAccount(t.db);
    expect(second).toEqual({ state: 'kept' });
    expect(describeDemoAccount(second)).not.toContain(password);
    expect((await login(t.app, demoPhone, password)).statusCode).toBe(200);
    // Exactly one row after two starts: the second made no duplicate.
    expect(await t.db.selectFrom('users').select(['name', 'phone_number']).execute()).toEqual([
      { name: 'ডেমো কৃষক', phone_number: demoPhone },
    ]);
  });

  it('loses the former built-in password on the next demo start', async () => {
    // Begins without users, so the registration below cannot find the number taken.
    await t.db.deleteFrom('users').execute();
    await newUser(t.app, { phone_number: demoPhone, password: 'demo12345', password1: 'demo12345' });
    const result = await ensureDemoAccount(t.db);
    expect(result.state).toBe('replaced');
    expect((await login(t.app, demoPhone, 'demo12345')).statusCode).toBe(401);
    expect((await login(t.app, demoPhone, (result as { password: string }).password)).statusCode).toBe(200);
  });

  it('takes DEMO_PASSWORD when set, for a new account and an existing one', async () => {
    await t.db.deleteFrom('users').execute();
    expect(await ensureDemoAccount(t.db, 'khamar-2027')).toEqual({ state: 'from-setting' });
    // The second call meets the account made by the first and must change its password, as the
    // next two logins show.
    expect(await ensureDemoAccount(t.db, 'khamar-2028')).toEqual({ state: 'from-setting' });
    expect((await login(t.app, '+8801700000000', 'khamar-2027')).statusCode).toBe(401);
    expect((await login(t.app, '+8801700000000', 'khamar-2028')).statusCode).toBe(200);
    // Five characters are too few, and the error names the setting so that the operator knows what
    // to change.
    await expect(ensureDemoAccount(t.db, 'short')).rejects.toThrow(/DEMO_PASSWORD/);
  });

  it.each([
    ['the local demo', { DEMO_ACCOUNT: '1' }, 'file:///srv/src/config.ts', true],
    ['NODE_ENV=production', { DEMO_ACCOUNT: '1', NODE_ENV: 'production' }, 'file:///srv/src/config.ts', false],
    ['the compiled server', { DEMO_ACCOUNT: '1' }, 'file:///srv/dist/config.js', false],
  ])('is wanted on %s: %s', (_name, env, moduleUrl, wanted) => {
    // The table says when the account is wanted, which is the opposite of a production start. The
    // third row has no NODE_ENV: the module's location alone makes it count as production.
    expect(!isProductionStart(env, moduleUrl)).toBe(wanted);
  });

  it('is never made on a default start', () => {
    expect(loadConfig({}, { dataDir: t.dataDir }).demoAccount).toBe(false);
    // Production wins over an explicit DEMO_ACCOUNT.
    expect(loadConfig({ DEMO_ACCOUNT: '1', NODE_ENV: 'production' }, { dataDir: t.dataDir }).demoAccount).toBe(false);
    expect(loadConfig({ DEMO_ACCOUNT: '1' }, { dataDir: t.dataDir }).demoAccount).toBe(true);
  });
});
