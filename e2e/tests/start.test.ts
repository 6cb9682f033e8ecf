/*
 * Runs scripts/start.mjs as a child process with temporary folders of its own, then checks the
 * files it built, the bytes it serves and the text it printed. The test waits for the ready line
 * in the collected output before it compares the new build with the one in testBuild, and only
 * then asks for each script in both encodings. The child and the scratch folder are shared with
 * the after hook, which stops the process before it deletes the folder.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freePort } from '../lib/harness.ts';

// A newcomer's `npm start` against the build the other browser tests use: the same files, the
// compressed twins sent as they are, and a terminal that shows the addresses, not request logs.

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const testBuild = process.env.E2E_WEB_DIR ?? path.join(repoRoot, 'mobile', 'dist');
const START_TIMEOUT_MS = 300_000;

/**
 * Maps each file's path relative to dir to its SHA-256, so two folders in different places compare
 * equal when names and bytes match. An extra, absent or changed file on either side shows up in
 * the comparison.
 */
function digests(dir: string): Map<string, string> {
  const files = fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile());
  return new Map(
    files
      .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
      .sort()
      .map((file) => [file, createHash('sha256').update(fs.readFileSync(path.join(dir, file))).digest('hex')]),
  );
}

/** The body as sent, not decoded (fetch would undo the compression). */
function rawGet(url: string, encoding: string): Promise<{ status: number; encoding?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': encoding } }, (res) => {
        // Kept as Buffers until the end: turning compressed bytes into strings would corrupt them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('npm start', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-start-'));
  const webDir = path.join(scratch, 'web');
  let output = '';
  let child: ReturnType<typeof spawn> | undefined;

  after(async () => {
    // Skipped when nothing was spawned or the child has already exited by itself, since its exit
    // event would not come again and the wait would hang.
    if (child?.pid !== undefined && child.exitCode === null) {
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      // The negative pid signals the whole process group that detached created, so processes
      // started by start.mjs get the signal too while they stay in that group.
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    fs.rmSync(scratch, { recursive: true, force: true });
  });

  test('builds the web app as the tests do and serves its compressed twins; the terminal shows no request lines', async () => {
    const port = await freePort();
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      WEB_DIR: webDir,
      ADMIN_DIR: path.join(scratch, 'admin'),
      DATA_DIR: path.join(scratch, 'data'),
      DEMO_PASSWORD: 'khet-khamar 9',
    };
    // The copied process.env may carry these from the caller's shell; left in, the result would
    // depend on who runs the test.
    for (const name of ['LOG_LEVEL', 'DATABASE_URL', 'NODE_ENV', 'SEED']) delete env[name];
    child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: repoRoot, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout!.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
    const deadline = Date.now() + START_TIMEOUT_MS;
    // Polls every 250 ms. An early exit fails at once and a hang fails after 300 seconds, both
    // with the last 4000 characters of output.
    while (!output.includes('Press Ctrl-C to stop.')) {
      assert.ok(child.exitCode === null, `npm start stopped (${child.exitCode}):\n${output.slice(-4000)}`);
      assert.ok(Date.now() < deadline, `npm start did not come up:\n${output.slice(-4000)}`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }

    const built = digests(webDir);
    assert.deepEqual(built, digests(testBuild));
    // Two equal folders could both lack the twins, so their presence is checked separately.
    assert.ok([...built.keys()].some((f) => f.endsWith('.js.br')), 'the build has its brotli twins');

    const base = `http://127.0.0.1:${port}`;
    const index = fs.readFileSync(path.join(testBuild, 'index.html'), 'utf8');
    // A src of "/a.js" is appended as it stands: it is requested at base + "/a.js" and compared
    // with a.js.br and a.js.gz in testBuild.
    const scripts = [...index.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
    // With no match the loop below would pass without a single request.
    assert.ok(scripts.length > 0, 'index.html names the app scripts');
    for (const script of scripts) {
      for (const [encoding, twin] of [
        ['br', '.br'],
        ['gzip', '.gz'],
      ]) {
        const res = await rawGet(`${base}${script}`, encoding);
        assert.equal(res.status, 200, script);
        assert.equal(res.encoding, encoding, script);
        assert.ok(res.body.equals(fs.readFileSync(path.join(testBuild, `${script}${twin}`))), `${script} is sent as the test build's ${twin} twin`);
      }
    }

    // Request lines would be JSON, one or two per request; the demo line and the addresses stay.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The m flag lets ^ match at every line start, so one JSON log line anywhere in the output
    // fails this.
    assert.doesNotMatch(output, /^\{"level"/m);
    assert.match(output, /01700000000/);
    assert.match(output, new RegExp(`Web app: +http://localhost:${port}/`));
  });
});
