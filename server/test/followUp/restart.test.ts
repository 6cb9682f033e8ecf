import fs from 'node:fs';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer, stopServer } from '../../bench/serverProcess.ts';
import { createStaff } from '../../src/modules/staff/create.ts';
import { useTestApp } from '../helper.ts';
import { newPhone, strongPassword } from '../users/fixtures.ts';

// Real server processes on one database: the one that stores the approval is killed before it
// could send; the next one to start sends the message, once.

describe('a server killed between an approval and its push message', () => {
  const t = useTestApp();
  const children: ChildProcess[] = [];
  afterAll(async () => {
    for (const child of children) await stopServer(child);
  });

  async function start(env: Record<string, string>) {
    // The spread of `env` comes last, so a caller's values win over the settings listed here.
    const server = await startServer({
      DATA_DIR: t.dataDir,
      DATABASE_URL: t.config.databaseUrl ?? '',
      WEB_DIR: path.join(t.dataDir, 'none'),
      ADMIN_DIR: path.join(t.dataDir, 'none'),
      PUSH_POLL_SECONDS: '1',
      ...env,
    });
    // Recorded as soon as the server is up, so `afterAll` stops it even when a later assertion
    // throws.
    children.push(server.child);
    return server;
  }

  it('sends the message once after a restart', async () => {
    const staffPhone = newPhone();
    await createStaff(t.db, { phone: staffPhone, name: 'Staff', role: 'editor', password: strongPassword });
    const user = await t.db
      .insertInto('users')
      .values({ name: 'U', email: null, phone_number: '01911000077', phone_normalised: '01911000077', password_hash: 'x' })
      .returning('id')
      .executeTakeFirstOrThrow();
    await t.db.insertInto('devices').values({ user_id: user.id, fcm_token: 'tok-restart', device_type: 'Android', device_id: 'd', updated_at: new Date().toISOString() }).execute();
    const mechanic = await t.db
      .insertInto('mechanics')
      .values({ name: 'করিম', phone_number: '01711000077', user_id: user.id, is_approved: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();

    // The first process has no push service yet: the approval is stored with its message, unsent.
    const first = await start({});
    const login = await fetch(`${first.base}/api/admin/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_number: staffPhone, password: strongPassword }),
    });
    expect(login.status).toBe(200);
    // `fetch` keeps no cookies between calls, so the name=value part of each Set-Cookie header is
    // cut out and joined by hand for the approval request.
    const cookie = login.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
    const { csrf_token } = (await login.json()) as { csrf_token: string };
    const approved = await fetch(`${first.base}/api/admin/proposed_mechanics/${mechanic.id}/approve`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie, 'x-csrf-token': csrf_token },
      body: '{}',
    });
    expect(approved.status).toBe(200);
    // The listener is attached before the kill so that the exit event can't be missed. SIGKILL
    // can't be caught, so the process gets no chance to send anything on its way out.
    const killed = new Promise((resolve) => first.child.once('exit', resolve));
    first.child.kill('SIGKILL');
    await killed;
    // Already dead, so it is taken off the list that `afterAll` stops.
    children.splice(children.indexOf(first.child), 1);

    const sent = path.join(t.dataDir, 'sent.jsonl');
    // A file that doesn't exist yet counts as no lines, which lets the poll begin before the first
    // send. The filter drops the empty string after the last newline.
    const lines = () => (fs.existsSync(sent) ? fs.readFileSync(sent, 'utf8').split('\n').filter(Boolean) : []);
    await start({ PUSH_STAND_IN_FILE: sent });
    await expect.poll(lines, { timeout: 10_000 }).toHaveLength(1);
    // A second process and a few more rounds: still the one message.
    await start({ PUSH_STAND_IN_FILE: sent });
    // With a poll setting of 1 second, 2.5 seconds leave time for about two more rounds, in which
    // a repeated send would add a second line.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(lines().map((l) => JSON.parse(l))).toEqual([
      expect.objectContaining({ tokens: ['tok-restart'], url: `tolmora://my/mechanic-${mechanic.id}` }),
    ]);
  }, 60_000);
});
