/*
 * Tests the weather route against a small HTTP server that plays the outside service and records
 * each query it receives. Phones' requests go in through `ask`, and the tests then look at both
 * the answer and the recorded queries to see whether a call was shared, served from the cache or
 * refused beforehand. The recorder, the configurable answer and the clock are shared, so they are
 * reset or moved on between tests. A second suite covers a server with no service configured.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';

const appKey = '0123456789abcdef0123456789abcdef';
const report = (lat: string, lon: string) => ({
  coord: { lat: Number(lat), lon: Number(lon) },
  weather: [{ id: 500, main: 'Rain', description: 'light rain', icon: '10d' }],
  main: { temp: 300.15, humidity: 88 },
  wind: { speed: 3.2 },
  name: 'Upstream',
});

/** A weather service on a local port that records what it was asked. */
function fakeUpstream() {
  // Callers hold this same array, so it has to be emptied in place and not replaced.
  const asked: URLSearchParams[] = [];
  let answer: (query: URLSearchParams) => [number, string] = (q) => [200, JSON.stringify(report(q.get('lat')!, q.get('lon')!))];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url!, 'http://upstream');
    asked.push(url.searchParams);
    // A request to another path is still recorded but gets 404, so the tests also prove that the
    // server appends `agro/1.0/weather` to the base URL.
    const [status, body] = url.pathname === '/v2/agro/1.0/weather' ? answer(url.searchParams) : [404, '{}'];
    // A little late, so requests of the same moment overlap.
    setTimeout(() => res.writeHead(status, { 'content-type': 'application/json' }).end(body), 30);
  });
  return {
    asked,
    server,
    // The new answer stays in force until the next call, across tests too.
    answerWith(next: typeof answer) {
      answer = next;
    },
    // The port is chosen by the system when listening starts, and `address()` is null before that,
    // so the URL is worked out on each read.
    get baseUrl() {
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/v2/`;
    },
  };
}

describe('weather through the server', () => {
  const upstream = fakeUpstream();
  let now = Date.UTC(2026, 6, 1, 6);
  beforeAll(() => new Promise<void>((resolve) => upstream.server.listen(0, '127.0.0.1', resolve)));
  afterAll(() => new Promise<void>((resolve) => upstream.server.close(() => resolve())));
  const t = useTestApp({
    // A getter, because this object is created while the suite is being collected, before
    // `beforeAll` has started the upstream server.
    get weatherUpstreamUrl() {
      return upstream.baseUrl;
    },
    weatherUpstreamKey: 'server-side-key',
    weatherCacheSeconds: 600,
    weatherStub: true,
    clock: () => now,
  });
  // One hour is well past the 600 seconds an answer is kept, so a test cannot be served by what an
  // earlier one cached for the same place.
  beforeEach(() => {
    upstream.asked.length = 0;
    now += 3600_000;
  });
  const ask = (lat: number, lon: number) =>
    t.app.inject({ url: `/agro/1.0/weather?lat=${lat}&lon=${lon}&appid=${appKey}&req_source=app` });

  it('makes one call for many phones within about a kilometre, at once and one after another', async () => {
    // Rounded to two decimals, all four positions become 23.81, 90.41. The first three overlap
    // thanks to the upstream's 30 ms delay and share one call; the fourth comes afterwards and is
    // served from the cache.
    const together = await Promise.all([ask(23.8103, 90.4125), ask(23.8121, 90.4079), ask(23.8098, 90.4133)]);
    const later = await ask(23.8139, 90.4061);
    for (const res of [...together, later]) {
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ weather: [{ description: 'light rain' }], main: { temp: 300.15, humidity: 88 }, wind: { speed: 3.2 } });
    }
    expect(upstream.asked).toHaveLength(1);
    // An exact match: the rounded position goes out with the server's own key, and neither the
    // phone's `appid` nor `req_source` is passed on.
    expect(Object.fromEntries(upstream.asked[0])).toEqual({ lat: '23.81', lon: '90.41', appid: 'server-side-key' });
  });

  it('asks again for a place farther off, and for the same place once the answer is old', async () => {
    await ask(23.81, 90.41);
    await ask(22.35, 91.78);
    // At 599 seconds the answer is still within its 600, so the count stays at two. Two more
    // seconds make 601, and the first place is asked for again.
    now += 599_000;
    await ask(23.81, 90.41);
    expect(upstream.asked).toHaveLength(2);
    now += 2_000;
    await ask(23.81, 90.41);
    expect(upstream.asked.map((q) => q.get('lat'))).toEqual(['23.81', '22.35', '23.81']);
  });

  it.each([
    ['an error status', () => [401, '{"cod":401}'] as [number, string]],
    ['no JSON', () => [200, '<html>'] as [number, string]],
    ['an answer without the fields the app reads', () => [200, '{"main":{}}'] as [number, string]],
  ])('answers 502 and keeps nothing when the service gives %s', async (_case, answer) => {
    upstream.answerWith(answer);
    try {
      const res = await ask(24.9, 91.87);
      expect(res.statusCode).toBe(502);
      expect(res.body).not.toContain('server-side-key');
    } finally {
      // Restored even when an assertion fails, since later requests rely on the normal answer.
      upstream.answerWith((q) => [200, JSON.stringify(report(q.get('lat')!, q.get('lon')!))]);
    }
    // The clock has not moved, so a cached failure would show up here. A 200 and a second recorded
    // query prove that nothing was kept.
    expect((await ask(24.9, 91.87)).statusCode).toBe(200);
    expect(upstream.asked).toHaveLength(2);
  });

  it('still checks the request before any call', async () => {
    // A malformed key gives 401 and a latitude beyond 90 gives 400, both without reaching the
    // upstream.
    expect((await t.app.inject({ url: '/agro/1.0/weather?lat=23.8&lon=90.4&appid=short' })).statusCode).toBe(401);
    expect((await t.app.inject({ url: `/agro/1.0/weather?lat=123&lon=90.4&appid=${appKey}` })).statusCode).toBe(400);
    expect(upstream.asked).toHaveLength(0);
  });
});

describe('weather without a service set', () => {
  // No upstream URL is given and the stub is off, which leaves no source of weather.
  const t = useTestApp({ weatherStub: false, production: true });

  it('answers 503 instead of invented weather', async () => {
    const res = await t.app.inject({ url: `/agro/1.0/weather?lat=23.8&lon=90.4&appid=${appKey}` });
    expect(res.statusCode).toBe(503);
  });
});
