/*
 * Drives a few requests through the app and then reads the counters they should have moved, first
 * through the token-protected route and then on the separate metrics port. The counts are exact,
 * so the first test relies on an app that has served no other category or login requests.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from './helper.ts';

const token = 'a-metrics-token-of-at-least-32-chars';

describe('metrics', () => {
  // Port 0 lets the system pick a free port, read back later from `app.metrics.port`. One allowed
  // failure per phone makes the login limit trip within three tries.
  const t = useTestApp({ metricsToken: token, metricsPort: 0, metricsHost: '127.0.0.1', loginMaxFailuresPerPhone: 1 });

  it('are refused without the token, and counted per route with it', async () => {
    // No header, a wrong token, and the right token under the wrong scheme must all be refused.
    for (const authorization of [undefined, 'Bearer wrong', `Basic ${token}`]) {
      const res = await t.app.inject({ url: '/metrics/', headers: authorization ? { authorization } : {} });
      expect(res.statusCode).toBe(401);
      expect(res.body).not.toContain('tolmora_');
    }
    // The same request is sent twice on purpose: the first fills the catalogue cache and the
    // second is answered from it, which gives 2 requests but 1 hit below.
    await t.app.inject({ url: '/api/v1/cms/categories/?req_source=app' });
    await t.app.inject({ url: '/api/v1/cms/categories/?req_source=app' });
    const login = { phone_number: '01712345678', password: 'wrong-password' };
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await t.app.inject({ method: 'POST', url: '/user/login/?req_source=app', payload: login })).statusCode);
    // The refusals are counted from the replies, so the counter is compared with what clients
    // really got and not with a fixed number.
    const refused = statuses.filter((s) => s === 429).length;
    expect(refused).toBeGreaterThan(0);

    const res = await t.app.inject({ url: '/metrics/', headers: { authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // The route label leaves out the query string, so both requests add to one series.
    expect(res.body).toMatch(/tolmora_http_requests_total\{method="GET",route="\/api\/v1\/cms\/categories\/",status="200"\} 2/);
    expect(res.body).toMatch(/tolmora_http_request_duration_seconds_count\{method="GET",route="\/api\/v1\/cms\/categories\/"\} 2/);
    expect(res.body).toContain(`tolmora_rate_limited_total{route="/user/login/"} ${refused}`);
    expect(res.body).toMatch(/tolmora_cache_lookups_total\{cache="catalogue",result="hit"\} 1/);
    expect(res.body).toMatch(/tolmora_push_outbox_depth 0/);
  });

  it('are served on their own port without a token', async () => {
    // A real request is needed here, because `inject` goes to the main app and not to this second
    // listener.
    const res = await fetch(`http://127.0.0.1:${t.app.metrics.port}/metrics`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('tolmora_process_cpu_seconds_total');
    expect((await fetch(`http://127.0.0.1:${t.app.metrics.port}/other`)).status).toBe(404);
  });
});
