/*
 * Exercises the app over injected HTTP requests: error bodies, HTML pages, the weather route,
 * compression and the serving of a built web app. Each describe block gets its own app from
 * `useTestApp`, and most cases only read answers. The web app block also works on disk: it writes
 * a small build into a temporary directory before passing the path to `useTestApp`. One of its
 * cases later replaces the bundle and adds a compressed twin, which the cases after it find there.
 */
import zlib from 'node:zlib';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { useTestApp } from './helper.ts';

describe('wire conventions', () => {
  const t = useTestApp();

  it('answers unknown routes with a JSON error body, not a stack trace', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/cms/nothing-here/?req_source=app' });
    expect(res.statusCode).toBe(404);
    // `toEqual` allows no further fields, so a stack or an error code beside `message` would fail
    // here.
    expect(res.json()).toEqual({ message: expect.stringContaining('Not found') });
  });

  it('answers malformed JSON with 400 and a message', async () => {
    // The payload breaks off after the colon, so the failure comes from parsing and not from a
    // wrong phone number or password.
    const res = await t.app.inject({
      method: 'POST',
      url: '/user/login/',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone_number": ',
    });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe('string');
    // Matches the shape of a stack frame, such as "at handler (login.ts:12".
    expect(res.body).not.toMatch(/at .*\.ts:\d+/);
  });

  it.each(['user/terms-and-conditions/', 'user/privacy-policy/'])('serves the Bengali page %s', async (p) => {
    const res = await t.app.inject({ method: 'GET', url: `/${p}?req_source=app` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toMatch(/lang="bn"/);
    // U+0980 to U+09FF is the Unicode block for Bengali, so one character of the script is enough
    // to match.
    expect(res.body).toMatch(/[\u0980-\u09FF]/);
    // A browser without a Bengali font of its own would draw boxes: the page brings the app's.
    const font = res.body.match(/@font-face \{ font-family: "Kalpurush"; src: url\("([^"]+)"\)/)?.[1];
    expect(font).toBeDefined();
    // Fetches the very URL found in the page's style, so a font link that leads nowhere fails the
    // test.
    const file = await t.app.inject({ method: 'GET', url: font! });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('font/ttf');
    // A TrueType file opens with the bytes 00 01 00 00; an HTML fallback page sent under the
    // font's type would not.
    expect(file.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0, 1, 0, 0]));
  });
});

describe('weather stand-in', () => {
  const t = useTestApp();
  // 32 hex digits. `slice(1)` below makes it one too short, while the row of z's keeps the length
  // but leaves the hex range.
  const key = '0123456789abcdef0123456789abcdef';

  // Each 401 row has good coordinates and each 400 row a good key, so only one thing is wrong in a
  // row and the status shows which check refused it.
  it.each([
    ['a good request', 200, `lat=23.81&lon=90.41&appid=${key}&req_source=app`],
    ['a missing key', 401, 'lat=23.81&lon=90.41'],
    ['a 31-character key', 401, `lat=23.81&lon=90.41&appid=${key.slice(1)}`],
    ['a non-hex key', 401, `lat=23.81&lon=90.41&appid=${'z'.repeat(32)}`],
    ['a latitude out of range', 400, `lat=91&lon=90.41&appid=${key}`],
    ['a longitude out of range', 400, `lat=23.8&lon=-181&appid=${key}`],
    ['a missing longitude', 400, `lat=23.8&appid=${key}`],
    ['a non-numeric latitude', 400, `lat=abc&lon=90&appid=${key}`],
  ])('answers %s with %i', async (_name, status, query) => {
    const res = await t.app.inject({ method: 'GET', url: `/agro/1.0/weather?${query}` });
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(typeof res.json().message).toBe('string');
  });

  it('answers the four fields the weather card reads, plausible for Bangladesh', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/agro/1.0/weather?lat=23.81&lon=90.41&appid=${key}` });
    const body = res.json();
    expect(typeof body.weather[0].description).toBe('string');
    // 273.15 is the offset from Celsius to kelvin, so the temperature must lie between 10 and 40
    // °C, that is 283.15 to 313.15 K.
    expect(body.main.temp).toBeGreaterThan(273.15 + 10);
    expect(body.main.temp).toBeLessThan(273.15 + 40);
    expect(body.main.humidity).toBeGreaterThanOrEqual(0);
    expect(body.main.humidity).toBeLessThanOrEqual(100);
    expect(body.wind.speed).toBeGreaterThan(0);
  });
});

describe('compression', () => {
  const t = useTestApp();

  it('compresses a large body for clients that accept gzip and leaves it plain otherwise', async () => {
    const url = '/user/privacy-policy/';
    const zipped = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    const plain = await t.app.inject({ method: 'GET', url });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    // The size alone would not show a damaged body, so the unzipped bytes must also equal the
    // plain answer.
    expect(zlib.gunzipSync(zipped.rawPayload).toString('utf8')).toBe(plain.body);
  });
});

describe('web app serving', () => {
  // Made while the describe body runs and not in a hook, because `useTestApp` below needs the path
  // at that point.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-web-'));
  const hash = '69af9ac30f15633fede338510d89973e';
  const files = {
    'index.html': '<!doctype html><title>app</title>',
    [`_expo/static/js/web/index-${hash}.js`]: 'console.log(1)',
    [`assets/assets/fonts/Lohit-Bengali.${hash}.ttf`]: 'font',
    'favicon.ico': 'icon',
    'metadata.json': '{}',
  };
  for (const [name, text] of Object.entries(files)) {
    // `recursive` creates the nested folders and also accepts one that exists already, as for
    // index.html, whose folder is `webDir` itself.
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), text);
  }
  const t = useTestApp({ webDir });
  afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

  // All four requests ask for text/html. The first two paths have no file in the build and still
  // get a page, while unknown API and account paths must stay JSON errors even for a browser.
  it.each([
    ['a deep link of the app', '/qa', 200, /text\/html/],
    ['a reload of a stack route', '/Main/MachineryDetails', 200, /text\/html/],
    ['an unknown API path', '/api/v1/cms/unknown/', 404, /application\/json/],
    ['an unknown account path', '/user/nothing/', 404, /application\/json/],
  ])('answers %s (%s) with %i', async (_name, url, status, type) => {
    const res = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(type);
  });

  it('sends the build\'s own compressed twin of a file when the client takes it', async () => {
    const js = 'console.log("the bundle");'.repeat(100);
    fs.writeFileSync(path.join(webDir, `_expo/static/js/web/index-${hash}.js`), js);
    // The answer is compared with these exact bytes, so it must be the stored twin; a body
    // compressed on the fly with other settings would normally differ.
    const twin = zlib.brotliCompressSync(js, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } });
    fs.writeFileSync(path.join(webDir, `_expo/static/js/web/index-${hash}.js.br`), twin);
    const url = `/_expo/static/js/web/index-${hash}.js`;
    const zipped = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(zipped.headers['content-encoding']).toBe('br');
    expect(zipped.rawPayload.equals(twin)).toBe(true);
    expect(zipped.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without an Accept-Encoding header the same URL must give the uncompressed file, although the
    // twin lies beside it.
    const plain = await t.app.inject({ method: 'GET', url });
    expect(plain.body).toBe(js);
  });

  // 31536000 seconds are 365 days, and 86400 are one day. A hashed name changes with its content,
  // so a long-kept copy can't go stale; `no-cache` allows a stored copy but makes the client ask
  // before using it.
  it.each([
    ['the bundle', `/_expo/static/js/web/index-${hash}.js`, 'public, max-age=31536000, immutable'],
    ['a font of the build', `/assets/assets/fonts/Lohit-Bengali.${hash}.ttf`, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the icon', '/favicon.ico', 'public, max-age=86400'],
    ['an unhashed file', '/metadata.json', 'no-cache'],
  ])('lets phones keep content-hashed files for good, and revalidate the rest: %s', async (_name, url, cacheControl) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});
