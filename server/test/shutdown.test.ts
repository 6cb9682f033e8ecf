/*
 * Runs the server as a child process, since a signal and an exit code concern a whole process.
 * Each test starts a server, opens a login with half its body sent, signals, and then either
 * completes the body or leaves it hanging. The exit code and the collected log show how the stop
 * went.
 */
import http from 'node:http';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort } from '../bench/serverProcess.ts';

const serverRoot = path.resolve(import.meta.dirname, '..');

/** The real server in a process of its own, with its log lines collected. */
async function start(env: Record<string, string>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-stop-'));
  const port = await freePort();
  // `env` comes last in the child's environment, so a test can override any default. The relative
  // script path needs the working directory set to the server's root.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, DATA_DIR: dataDir, SEED: '0', PORT: String(port), HOST: '127.0.0.1', WEB_DIR: dataDir, ADMIN_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (c: Buffer) => (log += c.toString()));
  child.stderr.on('data', (c: Buffer) => (log += c.toString()));
  // Registered before the wait below, so an early exit is not missed. The code is null when a
  // signal killed the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  // Polls for the start line for at most 300 × 50 ms, about 15 seconds.
  for (let i = 0; i < 300 && !log.includes('Tolmora content server'); i++) await new Promise((r) => setTimeout(r, 50));
  return { child, port, exited, dataDir, log: () => log };
}

/** A login whose body arrives in two halves; the second one when `more` is called. */
function slowLogin(port: number) {
  // Keep this text ASCII: content-length counts bytes, and body.length equals them only then.
  const body = JSON.stringify({ phone_number: '01712345678', password: 'not-the-password' });
  const req = http.request({ port, host: '127.0.0.1', method: 'POST', path: '/user/login/?req_source=app', headers: { 'content-type': 'application/json', 'content-length': body.length } });
  const answer = new Promise<number>((resolve, reject) => {
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode!);
    });
    req.on('error', reject);
  });
  // Marks a rejection as handled, because the connection may break before the test awaits
  // `answer`. Whoever awaits it still gets the error.
  answer.catch(() => {});
  req.write(body.slice(0, 10));
  return { answer, more: () => req.end(body.slice(10)) };
}

describe('stopping on SIGTERM', () => {
  const folders: string[] = [];
  afterAll(() => folders.forEach((f) => fs.rmSync(f, { recursive: true, force: true })));

  it('refuses new connections, finishes the request under way, logs and exits 0', { timeout: 30_000 }, async () => {
    const server = await start({ SHUTDOWN_TIMEOUT_SECONDS: '10' });
    folders.push(server.dataDir);
    const login = slowLogin(server.port);
    // Gives the first half time to arrive, so the request is under way when the signal comes.
    await new Promise((r) => setTimeout(r, 200));
    server.child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    // fetch rejects only when no HTTP answer comes, so even an error status would fail this.
    await expect(fetch(`http://127.0.0.1:${server.port}/health/`)).rejects.toThrow();
    login.more();
    // 401 is the ordinary answer to wrong credentials, so the login was processed to its end.
    expect(await login.answer).toBe(401);
    expect(await server.exited).toBe(0);
    expect(server.log()).toMatch(/SIGTERM: no new connections/);
    expect(server.log()).toMatch(/Stopped in \d+ ms/);
  });

  it('cuts a request that outlasts the limit, and says so', { timeout: 30_000 }, async () => {
    const server = await start({ SHUTDOWN_TIMEOUT_SECONDS: '1' });
    folders.push(server.dataDir);
    const login = slowLogin(server.port);
    await new Promise((r) => setTimeout(r, 200));
    const signalled = Date.now();
    server.child.kill('SIGTERM');
    // `more` is never called, so the request can only end by being cut.
    await expect(login.answer).rejects.toThrow();
    expect(await server.exited).toBe(1);
    // The limit is 1 second; the remainder is slack for slow machines.
    expect(Date.now() - signalled).toBeLessThan(5000);
    expect(server.log()).toMatch(/SHUTDOWN_TIMEOUT_SECONDS/);
  });
});
