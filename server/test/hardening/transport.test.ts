/*
 * Checks what the server does around its routes: which Host values it accepts and builds URLs
 * from, the headers on its answers, what the media folder gives out, what is logged and what the
 * API description lists. Most tests use inject on the app of their describe block. The log and
 * socket tests build another app over the same database, because they need a captured log stream
 * or a listening port.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { addManufacturer } from '../catalogue/fixtures.ts';
import { useTestApp } from '../helper.ts';

/**
 * Reads the first result only. That is enough because the tests give each manufacturer the same
 * image, so the order of the list does not matter.
 */
async function manufacturerImage(app: FastifyInstance, host: string): Promise<string> {
  const res = await app.inject({ url: '/api/v1/cms/manufacturer/?req_source=app', headers: { host } });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().results[0].image;
}

describe('the Host header', () => {
  const t = useTestApp({ allowedHosts: ['tolmora.example'] });
  const withPublicUrl = useTestApp({ publicUrl: 'https://cdn.tolmora.example' });

  it.each([
    'evil.example',
    'evil.example:8000',
    'localhost.evil.example',
    '[::2]:80',
    // Own names with something after them that URL parsers read as another host.
    '[127.0.0.1]@evil.example',
    '[localhost]evil.example',
    '[::1]x.evil.example:80',
    '[::1]@evil.example',
    'localhost@evil.example',
    'localhost:8000@evil.example',
    'localhost:99999',
    'localhost:',
    '[::1',
  ])('answers 400 for %j', async (host) => {
    const res = await t.app.inject({ url: '/health/', headers: { host } });
    expect(res.statusCode).toBe(400);
    // The exact match means a host refusal has a message and nothing else, without the errors key
    // that field refusals carry.
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it.each([
    ['localhost:8000', 'http://localhost:8000'],
    ['127.0.0.1', 'http://127.0.0.1'],
    ['10.0.2.2:8000', 'http://10.0.2.2:8000'],
    ['[::1]:8000', 'http://[::1]:8000'],
    ['TOLMORA.example', 'http://tolmora.example'],
  ])('builds media URLs from an own or allowed host %j', async (host, origin) => {
    // The cases share one database, so the host in the name keeps the rows apart.
    await addManufacturer(t.db, `M ${host}`, { image: 'logo.png' });
    // Both sides are lowered because a host name may come back in either case, as with
    // 'TOLMORA.example'.
    expect((await manufacturerImage(t.app, host)).toLowerCase()).toBe(`${origin}/media/logo.png`.toLowerCase());
  });

  it('builds media URLs from PUBLIC_URL whatever own host the request names', async () => {
    await addManufacturer(withPublicUrl.db, 'M', { image: 'logo.png' });
    expect(await manufacturerImage(withPublicUrl.app, '127.0.0.1:8000')).toBe('https://cdn.tolmora.example/media/logo.png');
    // The host of the public URL is accepted as a request's Host, although this app was given no
    // allowedHosts.
    expect((await withPublicUrl.app.inject({ url: '/health/', headers: { host: 'cdn.tolmora.example' } })).statusCode).toBe(200);
  });
});

describe('security headers', () => {
  // One trusted proxy hop lets x-forwarded-proto decide whether a request counts as HTTPS, which
  // the HSTS test relies on.
  const t = useTestApp({ trustProxy: 1 });

  // The last three are refused before any route handler runs, so headers added only by handlers
  // would be absent there.
  it.each([
    ['JSON', '/api/v1/cms/categories/?req_source=app', 200, {}],
    ['a page', '/user/privacy-policy/', 200, {}],
    ['an error', '/api/v1/cms/nothing/', 404, {}],
    ['media', '/media/logo.png', 200, {}],
    ['the host check\'s refusal', '/health/', 400, { host: 'evil.example' }],
    ['the router\'s refusal of a bad encoding', '/api/v1/cms/service/%zz/', 400, {}],
    ['the router\'s refusal of an overlong id', `/api/v1/cms/service/${'9'.repeat(200)}/`, 404, {}],
  ])('are on %s', async (_kind, url, status, headers) => {
    fs.writeFileSync(path.join(t.dataDir, 'media', 'logo.png'), 'png');
    const res = await t.app.inject({ url, headers });
    expect(res.statusCode).toBe(status);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'content-security-policy': expect.stringContaining("script-src 'self'"),
    });
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    // These requests are plain HTTP, where the header must not appear.
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('add HSTS only to answers over HTTPS', async () => {
    const res = await t.app.inject({ url: '/health/', headers: { 'x-forwarded-proto': 'https' }, remoteAddress: '127.0.0.1' });
    expect(res.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
  });
});

describe('the media folder', () => {
  const t = useTestApp();

  it('serves its own files, and nothing through a symlink out of it', async () => {
    const media = path.join(t.dataDir, 'media');
    // Placed one level above the media folder, where both the links and the '..' paths lead.
    const outside = path.join(t.dataDir, 'secret.txt');
    fs.writeFileSync(outside, 'secret');
    fs.writeFileSync(path.join(media, 'photo.jpg'), 'jpeg');
    fs.symlinkSync(outside, path.join(media, 'link.jpg'));
    // A link to a folder, so that the last part of the requested path is an ordinary file and only
    // its parent is a link.
    fs.symlinkSync(t.dataDir, path.join(media, 'up'));

    // Shows that the folder is being served at all; without this, a server that refused everything
    // would pass the loop below.
    expect((await t.app.inject({ url: '/media/photo.jpg' })).body).toBe('jpeg');
    for (const url of ['/media/link.jpg', '/media/up/secret.txt', '/media/..%2fsecret.txt', '/media/%2e%2e/secret.txt']) {
      const res = await t.app.inject({ url });
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(res.statusCode, url).toBeLessThan(500);
      // Also fails if the refusal repeats the requested path, since the file's name contains the
      // same word.
      expect(res.body, url).not.toContain('secret');
    }
  });
});

describe('the request log', () => {
  const t = useTestApp();
  const lines: string[] = [];
  let logged: FastifyInstance | undefined;
  afterAll(async () => logged?.close());

  it('does not hold the weather service key', async () => {
    // The app from useTestApp is built without a logger, so a second one writes its lines into the
    // array.
    logged = await buildApp({ ...t.config, logLevel: 'info' }, { db: t.db, logStream: { write: (line) => void lines.push(line) } });
    const key = 'feedfacefeedfacefeedfacefeedface';
    const res = await logged.inject({ url: `/agro/1.0/weather?lat=23.8&lon=90.4&appid=${key}&req_source=app` });
    expect(res.statusCode).toBe(200);
    const log = lines.join('');
    // Proves the request was logged with its URL; otherwise the missing key would mean nothing.
    expect(log).toContain('/agro/1.0/weather?lat=23.8');
    expect(log).not.toContain(key);
  });
});

describe('the API description', () => {
  const t = useTestApp();

  it('covers every route of the server, with the bounds of its schemas', async () => {
    const res = await t.app.inject({ url: '/api/openapi.json' });
    expect(res.statusCode).toBe(200);
    const doc = res.json();
    // Turns the nested paths object into entries such as 'POST /user/login/', the form the route
    // list is given below.
    const documented = Object.entries(doc.paths as Record<string, Record<string, unknown>>).flatMap(([p, ops]) =>
      Object.keys(ops).map((m) => `${m.toUpperCase()} ${p}`),
    );
    // Fastify's ':id' becomes '{id}', the OpenAPI way to write a parameter. Wildcard routes and
    // the description's own URL are left out of the comparison.
    const routes = t.app.routeTable
      .filter((r) => !['HEAD', 'OPTIONS'].includes(r.method) && r.url !== '/api/openapi.json' && !r.url.includes('*'))
      .map((r) => `${r.method} ${r.url.replace(/:(\w+)/g, '{$1}')}`);
    // Compared in both directions, so a new route missing from the description fails, and so does
    // a described path with no route.
    expect(documented.sort()).toEqual([...new Set(routes)].sort());
    const login = doc.paths['/user/login/'].post.requestBody.content['application/json'].schema;
    expect(login.properties.phone_number.maxLength).toBe(20);
    // Keys with a default may be left out.
    const paging = doc.paths['/api/v1/cms/machineries/'].get.parameters as Array<{ name: string; required: boolean }>;
    // A parameter with a default that is still marked required would show up here.
    expect(paging.filter((p) => p.required)).toEqual([]);
    expect(paging.map((p) => p.name)).toEqual(expect.arrayContaining(['page', 'page_size', 'search']));
  });
});

/** Sends raw bytes to a listening server; resolves with all it answered and the time the socket took to close. */
function rawExchange(port: number, write: (socket: net.Socket) => void): Promise<{ text: string; ms: number }> {
  // Settles on close rather than on the end of the answer, because the tests also measure how soon
  // the server lets go of the connection. A socket that never closes is ended only by the test's
  // own timeout.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => write(socket));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => resolve({ text, ms: Date.now() - started }));
  });
}

describe('on the socket', () => {
  const t = useTestApp({ requestTimeoutSeconds: 2 });
  let port = 0;
  let server: FastifyInstance | undefined;
  afterAll(async () => server?.close());

  it('answers oversized headers with the envelope and a slow body with 408, closing the socket in time', { timeout: 20_000 }, async () => {
    // Inject bypasses the HTTP parser and the socket timers, so this test needs an app that really
    // listens.
    server = await buildApp(t.config, { db: t.db, logger: false });
    // Port 0 lets the system choose a free port, which is then read from the server's address.
    await server.listen({ port: 0, host: '127.0.0.1' });
    port = (server.server.address() as net.AddressInfo).port;

    const big = await rawExchange(port, (s) => s.end(`GET /health/ HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`));
    expect(big.text).toMatch(/^HTTP\/1\.1 431 /);
    expect(big.text).toMatch(/\r\nx-frame-options: SAMEORIGIN\r\n/i);
    expect(big.text).toMatch(/\r\ncontent-security-policy: default-src 'self'/i);
    // The body is what follows the first blank line. Parsing it directly works because the answer
    // is not sent in chunks.
    expect(JSON.parse(big.text.split('\r\n\r\n')[1])).toEqual({ message: expect.any(String) });

    const slow = await rawExchange(port, (s) => {
      // Announces 100 bytes and sends one. At a byte every 500 ms the rest would take about 50
      // seconds, far past the 2-second limit, yet the socket is never idle for long, so an idle
      // timeout alone would not end it.
      s.write('POST /user/login/ HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
      const drip = setInterval(() => !s.destroyed && s.write(' '), 500);
      // Without this the timer would keep running after the exchange is over.
      s.on('close', () => clearInterval(drip));
    });
    expect(slow.text).toMatch(/^HTTP\/1\.1 408 /);
    expect(slow.text).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
    // Leaves 3 seconds above the configured limit for the server to notice and close.
    expect(slow.ms).toBeLessThan(5_000);
  });
});
