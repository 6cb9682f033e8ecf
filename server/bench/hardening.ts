// Floods against the running server, on SQLite: how long a registration with a 100,000-character
// e-mail takes and how long /health/ waits meanwhile; and how much the server's memory grows over
// 100 failed logins with 10 MiB phone texts. Run from server/: npm run bench:hardening
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, stopServer } from './serverProcess.ts';

/** Resident memory of a process in MiB, from /proc. */
function rssMiB(pid: number): number {
  const line = fs.readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'))!;
  return Number(line.split(/\s+/)[1]) / 1024;
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const result = await work();
  return [result, performance.now() - started];
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-bench-'));
const { base, child: server } = await startServer({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web'), LOG_LEVEL: 'warn' });
try {
  const post = (route: string, body: string) =>
    fetch(`${base}/${route}?req_source=app`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

  // Warm up both routes, then send the long e-mail and, 5 ms later, /health/.
  await post('user/register/', '{}');
  await fetch(`${base}/health/`);
  const email = `${'@'.repeat(99_990)}a@b.c12345`.slice(0, 100_000);
  const body = JSON.stringify({ name: 'Bench', email, phone_number: '01711111111', password: 'sorisha-khet', password1: 'sorisha-khet' });
  const registration = timed(() => post('user/register/', body));
  await new Promise((resolve) => setTimeout(resolve, 5));
  const [health, healthMs] = await timed(() => fetch(`${base}/health/`));
  const [registered, registrationMs] = await registration;
  console.log(`registration with a 100,000-character e-mail: ${registered.status} in ${registrationMs.toFixed(1)} ms`);
  console.log(`/health/ meanwhile: ${health.status} in ${healthMs.toFixed(1)} ms`);

  const phone = 'x'.repeat(10 * 1024 * 1024);
  const loginBody = JSON.stringify({ phone_number: phone, password: 'wrong-password' });
  (globalThis.gc as (() => void) | undefined)?.();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const before = rssMiB(server.pid!);
  const statuses = new Map<string, number>();
  for (let i = 0; i < 100; i++) {
    // The server may close the connection on a 413 before the client has written all of it.
    const answer = await post('user/login/', loginBody).then((res) => String(res.status), () => 'closed while sending');
    statuses.set(answer, (statuses.get(answer) ?? 0) + 1);
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  const after = rssMiB(server.pid!);
  console.log(`100 failed logins with 10 MiB phone texts: answers ${JSON.stringify(Object.fromEntries(statuses))}`);
  console.log(`server memory: ${before.toFixed(1)} MiB before, ${after.toFixed(1)} MiB after (${(after - before).toFixed(1)} MiB)`);
} finally {
  await stopServer(server);
  fs.rmSync(dataDir, { recursive: true, force: true });
}
