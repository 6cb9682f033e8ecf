/*
 * Starts two real server processes on one test database and spreads failed logins over both, then
 * expects the block to hold on the one that saw fewer. It runs only with TEST_PG_URL set, since
 * both processes need a database they can reach together.
 */
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer, stopServer } from '../../bench/serverProcess.ts';
import { createTestApp } from '../helper.ts';
import { registrationBody } from '../users/fixtures.ts';

// Two server processes on one PostgreSQL database, as behind one proxy: a limit counted on one
// holds on the other.

describe.skipIf(!process.env.TEST_PG_URL)('two server processes on one PostgreSQL database', () => {
  // Each child is recorded as soon as it starts, so cleanup also stops the first when the second
  // fails to start.
  const children: ChildProcess[] = [];
  let ctx: Awaited<ReturnType<typeof createTestApp>> | undefined;
  // The servers stop before ctx.close drops the database they are connected to.
  afterAll(async () => {
    await Promise.all(children.map(stopServer));
    await ctx?.close();
  });

  it('share the count of failed logins', { timeout: 60_000 }, async () => {
    ctx = await createTestApp();
    const bases: string[] = [];
    for (let i = 0; i < 2; i++) {
      const { base, child } = await startServer({
        DATABASE_URL: ctx.config.databaseUrl,
        DATA_DIR: ctx.dataDir,
        WEB_DIR: path.join(ctx.dataDir, 'no-web'),
        AUTH_SECRET: 'a-test-secret-of-at-least-32-chars',
        LOGIN_MAX_FAILURES_PER_PHONE: '3',
      });
      children.push(child);
      bases.push(base);
    }
    const post = (base: string, route: string, body: object) =>
      fetch(`${base}/${route}?req_source=app`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

    const user = registrationBody();
    expect((await post(bases[0], 'user/register/', user)).status).toBe(201);
    const wrong = { phone_number: user.phone_number, password: 'wrong-password' };
    // Alternating between the two: each has seen at most two failures of its own.
    const statuses = [];
    // The first server sees two failures and the second one. Only their sum reaches the limit of
    // 3, and the third failure itself is still answered 401.
    for (const i of [0, 1, 0]) statuses.push((await post(bases[i], 'user/login/', wrong)).status);
    expect(statuses).toEqual([401, 401, 401]);
    // The password is right this time, so 429 can come only from the shared count.
    const blocked = await post(bases[1], 'user/login/', { phone_number: user.phone_number, password: user.password });
    expect(blocked.status).toBe(429);
  });
});
