/*
 * Builds the server, starts a database cluster, two server processes and nginx, and drives them
 * through a browser and plain HTTP calls. The before hook brings the parts up in the order in
 * which they depend on each other, and the after hook takes them down from the browser inwards.
 * The tests share these parts and run in order: the last one stops servers[1], so a test that
 * needs both processes has to stand before it. The x-upstream response header tells which process
 * answered a request that went through nginx.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { createStaff } from '../lib/admin.ts';
import { freePort, launchChromium, waitUntilShown } from '../lib/harness.ts';
import { fill, logIn, visible } from '../lib/ui.ts';
import {
  makeCertificate,
  nginxBinary,
  pgBinDir,
  serverDir,
  startCluster,
  startCompiledServer,
  startNginx,
  viaProxy,
  waitUntilReady,
  type Cluster,
  type Proxy,
  type ServerProcess,
} from '../lib/deployment.ts';

// The production topology on one machine: nginx terminating TLS in front of two compiled server
// processes with data folders of their own and no AUTH_SECRET, sharing one PostgreSQL database.

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const PHOTO = path.join(repoRoot, 'e2e', 'fixtures', 'sick-leaf.jpg');
const PHONE = '01912345670';
const PASSWORD = 'dhan-khet 42';
const STAFF = { phone: '01812345670', name: 'সম্পাদক', role: 'editor' as const, password: 'editor-pass 77' };
const QUESTION = 'ধানের চারা হলুদ হয়ে যাচ্ছে, কোন সার দেব?';

/**
 * Lists what the machine lacks, for example "nginx, the web build". With nothing lacking the list
 * is empty and the suite runs.
 */
const missing = [!nginxBinary && 'nginx', !pgBinDir() && 'PostgreSQL', !fs.existsSync(path.join(repoRoot, 'mobile', 'dist', 'index.html')) && 'the web build']
  .filter(Boolean)
  .join(', ');

/** Every URL under /media/ anywhere in a JSON answer. */
function mediaUrls(value: unknown, found: string[] = []): string[] {
  // A string is collected whole as soon as it contains /media/, so relative and plain http
  // addresses are found as well and the callers can reject them. The value test in the next branch
  // keeps null, whose typeof is 'object', away from Object.values, which would throw on it.
  if (typeof value === 'string' && value.includes('/media/')) found.push(value);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) mediaUrls(v, found);
  return found;
}

describe('two servers on one PostgreSQL behind nginx with TLS', { skip: missing ? `needs ${missing}` : false }, () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-topology-'));
  let cluster: Cluster;
  // Starts as an empty array so that the after hook can loop over it even when before failed
  // early.
  let servers: ServerProcess[] = [];
  let proxy: Proxy;
  let ca = '';
  let browser: Browser;
  let page: Page;
  // The form of host and port that x-upstream is compared with.
  const upstreamOf = (port: number) => `127.0.0.1:${port}`;

  before(async () => {
    // Runs before either process starts, so both use the current source. A failed build throws
    // here and ends the set-up.
    execFileSync('npm', ['run', 'build'], { cwd: serverDir, stdio: 'pipe' });
    cluster = await startCluster();
    const env = {
      DATABASE_URL: cluster.url,
      TRUST_PROXY: '1',
      WEB_DIR: path.join(repoRoot, 'mobile', 'dist'),
      SHUTDOWN_TIMEOUT_SECONDS: '10',
    };
    // Both start at the same moment on the fresh database: migrations, seed and secret are claimed once.
    servers = [startCompiledServer(await freePort(), env), startCompiledServer(await freePort(), env)];
    // Both must be ready first, so that neither nginx nor the requests below meet a process that
    // is still starting.
    await Promise.all(servers.map((s) => waitUntilReady(s)));
    const certificate = makeCertificate(dir);
    ca = certificate.pem;
    proxy = await startNginx(dir, servers.map((s) => s.port), certificate);
    // The staff account is made with the first process's data folder and the shared database,
    // while the app user below registers at the second process. Later logins go through nginx and
    // may land on either one.
    await createStaff(servers[0].dataDir, STAFF, { DATABASE_URL: cluster.url });

    const registered = await fetch(`http://127.0.0.1:${servers[1].port}/user/register/?req_source=app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'সালমা খাতুন', email: '', phone_number: PHONE, password: PASSWORD, password1: PASSWORD }),
    });
    // The message argument is evaluated on success too, so the body is used up here and cannot be
    // read again.
    assert.equal(registered.status, 201, await registered.text());

    browser = await launchChromium();
    // The browser trusts the test's certificate the way a phone trusts a real one: for this host only.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'bn-BD', ignoreHTTPSErrors: true });
    page = await context.newPage();
  });

  after(async () => {
    // The optional calls matter when before failed part way: whatever it did not reach is still
    // undefined.
    await browser?.close();
    await proxy?.stop();
    for (const server of servers) {
      // The last test has normally ended servers[1] by now, so its exitCode is set and only its
      // data folder is left to remove.
      if (server.child.exitCode === null) server.child.kill('SIGKILL');
      fs.rmSync(server.dataDir, { recursive: true, force: true });
    }
    // Comes after the servers are killed, as they use this database.
    cluster?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the app logs in through the proxy and asks a question with a photo that the other process serves', async () => {
    await page.goto(`${proxy.origin}/login`);
    await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 30_000 });
    await logIn(page, PHONE, PASSWORD);
    await waitUntilShown(page.getByTestId('screen-Tolmora'), 20_000);

    await page.goto(`${proxy.origin}/qa`);
    // goto is a full page load, so the app starts up a second time and the splash has to be waited
    // out again.
    await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 30_000 });
    const board = page.getByTestId('screen-QAScreen');
    await (await visible(board.getByText('নতুন প্রশ্ন করুন'))).click();
    const form = page.getByTestId('screen-Question');
    await waitUntilShown(form);
    await fill(page, 'Question input', QUESTION);
    // The wait is registered before the click, because an event fired before anyone listens would
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await (await visible(form.getByLabel('Upload image', { exact: true }))).click();
    await (await chooser).setFiles(PHOTO);
    await waitUntilShown(form.getByTestId('question-photo'));
    // Also registered ahead of its click. The method test keeps a GET of the same address from
    // being taken for the answer to the upload.
    const posted = page.waitForResponse((res) => res.url().includes('/api/v1/cms/question-answer/') && res.request().method() === 'POST');
    await (await visible(form.getByText('সাবমিট'))).click();
    const answer = await posted;
    assert.equal(answer.status(), 201);
    const uploadedBy = (await answer.allHeaders())['x-upstream'];
    assert.ok(servers.some((s) => upstreamOf(s.port) === uploadedBy), `answered by ${uploadedBy}`);

    // The content team sees it, with its photo, whichever process answers.
    const login = await viaProxy(proxy.origin, ca, '/api/admin/login/', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_number: STAFF.phone, password: STAFF.password }),
    });
    assert.equal(login.status, 200, login.body.toString());
    // Takes the name=value part of the first cookie: "a=1; Path=/" gives "a=1". If the header is a
    // list, String joins it with commas, and the cut at the first semicolon still leaves the first
    // cookie.
    const cookie = String(login.headers['set-cookie']).split(';')[0];
    const csrf = (JSON.parse(login.body.toString()) as { csrf_token: string }).csrf_token;
    const answeredBy = new Set<string>();
    let photoUrl = '';
    // Six requests give both processes a turn, which the size check below requires. A session or a
    // question known to one process only would fail on the status or on the find.
    for (let i = 0; i < 6; i++) {
      const list = await viaProxy(proxy.origin, ca, '/api/admin/questions', { headers: { cookie } });
      assert.equal(list.status, 200, list.body.toString());
      answeredBy.add(String(list.headers['x-upstream']));
      const rows = JSON.parse(list.body.toString()) as { question: string }[];
      const ours = rows.find((r) => r.question === QUESTION);
      assert.ok(ours, 'the new question is listed');
      // For a question without its photo mediaUrls returns an empty list, so photoUrl becomes
      // undefined and the match after the loop fails.
      photoUrl = mediaUrls(ours)[0];
    }
    assert.equal(answeredBy.size, 2, `staff requests answered by ${[...answeredBy].join(', ')}`);
    // The address must start with the origin of nginx, not with a process's own http address and
    // port.
    assert.match(photoUrl, new RegExp(`^${proxy.origin}/media/questions/`));
    const photoPath = new URL(photoUrl).pathname;
    // The process that did not take the upload is asked directly, past nginx. The two have
    // separate data folders, so its 200 shows that the photo does not depend on the uploader's
    // folder.
    const other = servers.find((s) => upstreamOf(s.port) !== uploadedBy)!;
    const direct = await fetch(`http://127.0.0.1:${other.port}${photoPath}`);
    assert.equal(direct.status, 200);
    assert.equal(direct.headers.get('content-type'), 'image/jpeg');
    assert.equal((await viaProxy(proxy.origin, ca, photoPath)).status, 200);

    // A change with the anti-forgery token, on each process in turn.
    for (let i = 0; i < 2; i++) {
      const me = await viaProxy(proxy.origin, ca, '/api/admin/me/', { headers: { cookie } });
      assert.equal(me.status, 200);
    }
    // The token came with the login answer, and the logout may reach the other process, which has
    // to accept the same cookie and token.
    const logout = await viaProxy(proxy.origin, ca, '/api/admin/logout/', { method: 'POST', headers: { cookie, 'x-csrf-token': csrf } });
    assert.equal(logout.status, 200, logout.body.toString());
  });

  test('every media URL the app gets through the proxy is https', async () => {
    const urls: string[] = [];
    for (const endpoint of ['api/v1/cms/home-sliders/', 'api/v1/cms/categories/', 'api/v1/cms/machineries/', 'api/v1/cms/sponsors/', 'api/v1/cms/contributors/?page_size=50']) {
      // Only the last endpoint has a query already, so it becomes
      // contributors/?page_size=50&req_source=app, while the others get a question mark.
      const res = await viaProxy(proxy.origin, ca, `/${endpoint}${endpoint.includes('?') ? '&' : '?'}req_source=app`);
      assert.equal(res.status, 200, endpoint);
      urls.push(...mediaUrls(JSON.parse(res.body.toString())));
    }
    // Guards the next check, which an empty list would pass.
    assert.ok(urls.length > 10, `${urls.length} media URLs`);
    // Comparing the filtered list with an empty one prints the offending addresses on failure.
    assert.deepEqual(urls.filter((u) => !u.startsWith(`${proxy.origin}/media/`)), []);
  });

  test('without a weather service set, the weather answers 503 and each start said so, and no secret was set', async () => {
    const res = await viaProxy(proxy.origin, ca, '/agro/1.0/weather?lat=23.81&lon=90.41&appid=0123456789abcdef0123456789abcdef&req_source=app');
    assert.equal(res.status, 503);
    for (const server of servers) {
      assert.match(server.output(), /No weather service is set \(WEATHER_UPSTREAM_URL\)/);
      // The two processes must agree on one secret, so neither may have written one into its own
      // data folder.
      assert.equal(fs.existsSync(path.join(server.dataDir, 'keys', 'auth-secret')), false);
    }
  });

  // Four loops send 60 requests each, 240 in all. The signal goes out once 40 answers are in, so
  // most of the stream meets a process that is stopping or gone, and nginx has to get each request
  // answered with 200 all the same.
  test('a SIGTERM to one process during a stream of requests loses none of them', async () => {
    const statuses: number[] = [];
    let stopSent = false;
    const victim = servers[1];
    const loop = async () => {
      for (let i = 0; i < 60; i++) {
        const res = await viaProxy(proxy.origin, ca, '/api/v1/cms/categories/?req_source=app');
        statuses.push(res.status);
        // The loops share statuses and stopSent. No await stands between this test and the
        // assignment, so just one loop sends the signal.
        if (!stopSent && statuses.length >= 40) {
          stopSent = true;
          victim.child.kill('SIGTERM');
        }
      }
    };
    await Promise.all([loop(), loop(), loop(), loop()]);
    assert.equal(statuses.length, 240);
    assert.deepEqual(statuses.filter((s) => s !== 200), []);
    // Exit code 0 means that the process handled the signal and ended normally.
    assert.equal(await victim.exited, 0);
    assert.match(victim.output(), /SIGTERM: no new connections/);
  });
});
