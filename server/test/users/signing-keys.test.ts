/*
 * Runs several server processes against one database with no secret configured, and checks that
 * they agree on their signing keys. A first app comes from `createTestApp`, and more are built on
 * its database as the tests need them. The tests share these apps and one movable clock, and they
 * run in order: agreement first, then a rotation that the running app must pick up, then a token
 * without a key id. The last test deletes the stored secret, so it belongs at the end.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { rotateSecretFile, rotateStoredSecret, signingKeysFor } from '../../src/signingKeys.ts';
import { newStaff } from '../admin/fixtures.ts';
import { createTestApp, testDialect } from '../helper.ts';
import { getProfile, newUser } from '../users/fixtures.ts';

// Processes of one deployment without AUTH_SECRET: on PostgreSQL with data folders of their own,
// on SQLite sharing the one folder its file lives in.

describe('the deployment secret', () => {
  // Tests move this by hand instead of waiting. It is not set back between tests.
  let now = Date.UTC(2026, 11, 25);
  const clock = () => now;
  let t: Awaited<ReturnType<typeof createTestApp>>;
  const others: FastifyInstance[] = [];
  const folders: string[] = [];

  /** Another server process on the same database. */
  async function anotherProcess(): Promise<FastifyInstance> {
    // With a fresh empty folder on PostgreSQL, a matching key can reach the new process only
    // through the database.
    let dataDir = t.dataDir;
    if (testDialect === 'postgres') {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-keys-'));
      folders.push(dataDir);
    }
    const app = await buildApp({ ...t.config, dataDir }, { db: t.db, logger: false });
    await app.ready();
    others.push(app);
    return app;
  }

  beforeAll(async () => {
    t = await createTestApp({ authSecret: undefined, clock });
  });
  afterAll(async () => {
    // These apps were built on `t.db`, so they close before `t` does. The folders go last, once no
    // app is running on them.
    for (const app of others) await app.close();
    await t.close();
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });

  it('is one for every process: tokens, staff sessions and anti-forgery tokens work on each', async () => {
    const b = await anotherProcess();
    expect(b.keys.current).toEqual(t.app.keys.current);
    const user = await newUser(t.app);
    expect((await getProfile(b, `Bearer ${user.token}`)).statusCode).toBe(200);
    const staff = await newStaff(t.app, t.db);
    const onB = await b.inject({ method: 'POST', url: '/api/admin/logout/', headers: { cookie: staff.cookie, 'x-csrf-token': staff.csrf } });
    expect(onB.statusCode, onB.body).toBeLessThan(300);
    const csrf = await t.app.inject({ method: 'GET', url: '/get-csrf-token/?req_source=app' });
    const token = csrf.headers['x-csrftoken'] as string;
    // The token issued by the first process comes back as a cookie to the second, which must
    // return the same value and not a new one.
    const again = await b.inject({ method: 'GET', url: '/get-csrf-token/?req_source=app', cookies: { csrftoken: token } });
    expect(again.headers['x-csrftoken']).toBe(token);
  });

  it('rotates without logging anybody out, and processes that started before learn the new key', async () => {
    const user = await newUser(t.app);
    const staff = await newStaff(t.app, t.db);
    const before = t.app.keys.current.id;
    // The secret is rotated where this deployment keeps it: in the database for PostgreSQL,
    // otherwise in the shared data folder.
    if (testDialect === 'postgres') await rotateStoredSecret(t.db);
    else rotateSecretFile(t.dataDir);

    // Built after the rotation, this process starts with the new key as its current one, while
    // `t.app` has been running since before. The token and the staff cookie below were made under
    // the old key.
    const fresh = await anotherProcess();
    expect(fresh.keys.current.id).not.toBe(before);
    expect((await getProfile(fresh, `Bearer ${user.token}`)).statusCode).toBe(200);
    const staffOnFresh = await fresh.inject({ method: 'GET', url: '/api/admin/me/', headers: { cookie: staff.cookie } });
    expect(staffOnFresh.statusCode, staffOnFresh.body).toBe(200);
    const posted = await fresh.inject({ method: 'POST', url: '/api/admin/logout/', headers: { cookie: staff.cookie, 'x-csrf-token': staff.csrf } });
    expect(posted.statusCode, posted.body).toBeLessThan(300);

    const signedByNewKey = await newUser(fresh);
    // Eleven seconds on the test clock are enough for `t.app` to accept a token signed by a key it
    // did not start with. Its current id is compared after that request has been answered.
    now += 11_000;
    expect((await getProfile(t.app, `Bearer ${signedByNewKey.token}`)).statusCode).toBe(200);
    expect(t.app.keys.current.id).toBe(fresh.keys.current.id);
  });

  it('still accepts a token from before keys had ids', async () => {
    const user = await newUser(t.app);
    const [, payload] = user.token.split('.');
    // This header has `alg` and `typ` but no key id, so the token does not say which key signed
    // it. The payload is reused unchanged, but the signature covers header and payload together
    // and has to be computed again.
    const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
    const old = t.app.keys.all[t.app.keys.all.length - 1];
    const sig = crypto.createHmac('sha256', old.secret).update(`${header}.${payload}`).digest('base64url');
    expect((await getProfile(t.app, `Bearer ${header}.${payload}.${sig}`)).statusCode).toBe(200);
  });

  it.skipIf(testDialect !== 'postgres')('is claimed once when several processes start together on a fresh database', async () => {
    // Removes the stored secret so that the six key rings below all find none and try to create it
    // at the same moment. One distinct id among the six means they settled on a single key.
    await t.db.deleteFrom('app_meta').where('key', 'like', 'auth_secret%').execute();
    const rings = Array.from({ length: 6 }, () => signingKeysFor({ ...t.config, authSecret: undefined }, t.db));
    await Promise.all(rings.map((ring) => ring.load()));
    expect(new Set(rings.map((ring) => ring.current.id)).size).toBe(1);
  });
});
