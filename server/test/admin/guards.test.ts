/*
 * Sends every route in the app's adminRoutes list requests that must be turned away: without a
 * session, with a made-up session cookie, and, for state-changing routes, with a real session but
 * a missing or wrong anti-forgery token. Going by the app's list leaves no second list of urls to
 * keep in step. Only the last test needs an account, which newStaff creates and logs in.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { newStaff } from './fixtures.ts';

/**
 * Puts 1 in place of each path parameter, so staff/:id/password becomes staff/1/password. No such
 * record has to exist, because the request should be refused before that matters.
 */
const concrete = (url: string) => url.replace(/:[a-z_]+/g, '1');
const stateChanging = (method: string) => !['GET', 'HEAD', 'OPTIONS'].includes(method);

describe('every admin route', () => {
  const t = useTestApp();

  it('answers 401 without a staff session, login excepted', async () => {
    // Offending routes are gathered instead of asserted one by one, so a single failure names all
    // of them with their statuses.
    const open = [];
    for (const route of t.app.adminRoutes) {
      const res = await t.app.inject({ method: route.method as 'GET', url: concrete(route.url), payload: stateChanging(route.method) ? {} : undefined });
      if (res.statusCode !== 401) open.push(`${route.method} ${route.url} ${res.statusCode}`);
    }
    // Login gets past the session check and fails on its empty payload with 400. Expecting that
    // entry also proves that the loop ran over a filled list.
    expect(open).toEqual(['POST /api/admin/login/ 400']);
  });

  it('answers 401 to a forged or stale cookie', async () => {
    for (const route of t.app.adminRoutes.filter((r) => r.url !== '/api/admin/login/')) {
      const res = await t.app.inject({ method: route.method as 'GET', url: concrete(route.url), headers: { cookie: 'tolmora_staff=forged' } });
      expect(res.statusCode, `${route.method} ${route.url}`).toBe(401);
    }
  });

  it('answers 403 to a state-changing request of a logged-in admin without the anti-forgery token, or with a wrong one', async () => {
    const admin = await newStaff(t.app, t.db, 'admin');
    const writes = t.app.adminRoutes.filter((r) => stateChanging(r.method) && r.url !== '/api/admin/login/');
    // Without this an empty list would let the loop below pass having checked nothing.
    expect(writes.length).toBeGreaterThan(5);
    for (const route of writes) {
      const url = concrete(route.url);
      const missing = await t.app.inject({ method: route.method as 'POST', url, payload: {}, headers: { cookie: admin.cookie } });
      const wrong = await t.app.inject({
        method: route.method as 'POST',
        url,
        payload: {},
        headers: { cookie: admin.cookie, 'x-csrf-token': `${admin.csrf.slice(0, -1)}x` },
      });
      expect([missing.statusCode, wrong.statusCode], `${route.method} ${route.url}`).toEqual([403, 403]);
    }
    // The session itself still works.
    expect((await admin.request('GET', 'me/')).statusCode).toBe(200);
  });
});
