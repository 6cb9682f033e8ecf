import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { seedUsers } from '../../src/modules/users/seed.ts';
import { useTestApp } from '../helper.ts';
import { login, newUser, post } from './fixtures.ts';

describe('the request log', () => {
  const t = useTestApp();
  const lines: string[] = [];
  let logged: Awaited<ReturnType<typeof buildApp>> | undefined;
  afterAll(async () => logged?.close());

  it('never holds a password, a token or a hash', async () => {
    logged = await buildApp({ ...t.config, logLevel: 'trace' }, { db: t.db, logStream: { write: (line) => void lines.push(line) } });
    const app = logged;
    const user = await newUser(app, { password: 'gopon-kotha-42', password1: 'gopon-kotha-42' });
    await login(app, user.phone_number, 'bhul-kotha-99');
    await post(app, 'api/v1/cms/register-device/', { fcm_token: 'f', device_type: 'Android', device_id: 'd' }, user.token);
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
    for (const secret of ['gopon-kotha-42', 'bhul-kotha-99', user.token, user.token.split('.')[2], ...password_hash.split('$').slice(4)]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('demo account', () => {
  const t = useTestApp();

  it('can log in with the demo password, and seeding twice keeps one account', async () => {
    await seedUsers(t.db, t.dataDir);
    await seedUsers(t.db, t.dataDir);
    const rows = await t.db.selectFrom('users').select(['name', 'phone_number']).execute();
    expect(rows).toEqual([{ name: 'ডেমো কৃষক', phone_number: '01700000000' }]);
    expect((await login(t.app, '01700000000', 'demo12345')).statusCode).toBe(200);
  });

  it('takes its password from DEMO_PASSWORD', async () => {
    await t.db.deleteFrom('users').execute();
    vi.stubEnv('DEMO_PASSWORD', 'khamar-2027');
    try {
      await seedUsers(t.db, t.dataDir);
    } finally {
      vi.unstubAllEnvs();
    }
    expect((await login(t.app, '01700000000', 'demo12345')).statusCode).toBe(401);
    expect((await login(t.app, '+8801700000000', 'khamar-2027')).statusCode).toBe(200);
  });

  it('refuses a demo password that the app could not type in', async () => {
    await expect(seedUsers(t.db, t.dataDir, 'short')).rejects.toThrow(/DEMO_PASSWORD/);
  });
});
