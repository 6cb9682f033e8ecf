import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../helper.ts';
import { registrationBody } from '../users/fixtures.ts';

// Two server processes on one PostgreSQL database, as behind one proxy: a limit counted on one
// holds on the other.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(base: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/health/`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${base} did not come up`);
}

describe.skipIf(!process.env.TEST_PG_URL)('two server processes on one PostgreSQL database', () => {
  const children: ChildProcess[] = [];
  let ctx: Awaited<ReturnType<typeof createTestApp>> | undefined;
  afterAll(async () => {
    for (const child of children) child.kill('SIGTERM');
    await Promise.all(children.map((c) => (c.exitCode === null ? new Promise((r) => c.once('exit', r)) : undefined)));
    await ctx?.close();
  });

  it('share the count of failed logins', { timeout: 60_000 }, async () => {
    ctx = await createTestApp();
    const bases: string[] = [];
    for (let i = 0; i < 2; i++) {
      const port = await freePort();
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        stdio: 'ignore',
        env: {
          ...process.env,
          DATABASE_URL: ctx.config.databaseUrl,
          DATA_DIR: ctx.dataDir,
          WEB_DIR: path.join(ctx.dataDir, 'no-web'),
          AUTH_SECRET: 'test-secret',
          PORT: String(port),
          HOST: '127.0.0.1',
          SEED: '0',
          LOG_LEVEL: 'warn',
          LOGIN_MAX_FAILURES_PER_PHONE: '3',
        },
      });
      children.push(child);
      bases.push(`http://127.0.0.1:${port}`);
      await waitUntilUp(bases[i], child);
    }
    const post = (base: string, route: string, body: object) =>
      fetch(`${base}/${route}?req_source=app`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

    const user = registrationBody();
    expect((await post(bases[0], 'user/register/', user)).status).toBe(201);
    const wrong = { phone_number: user.phone_number, password: 'wrong-password' };
    // Alternating between the two: each has seen at most two failures of its own.
    const statuses = [];
    for (const i of [0, 1, 0]) statuses.push((await post(bases[i], 'user/login/', wrong)).status);
    expect(statuses).toEqual([401, 401, 401]);
    const blocked = await post(bases[1], 'user/login/', { phone_number: user.phone_number, password: user.password });
    expect(blocked.status).toBe(429);
  });
});
