// 1,000 wrong logins at once from 10 addresses (each within the per-address count) while a small
// media file is fetched again and again: the file's fetch time during the flood next to its time
// with the server idle, on SQLite and on PostgreSQL (a throwaway cluster, or BENCH_PG_URL).
// Run from server/: npm run bench:login-flood [-- --db=sqlite,pg]
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { startCluster, type Cluster } from './cluster.ts';
import { startServer, stopServer } from './serverProcess.ts';

/**
 * Spread over 10 addresses by i % addresses, this makes 100 logins from each.
 */
const logins = 1000;
const addresses = 10;
/**
 * slice(5) cuts off "--db=", so "--db=pg" runs PostgreSQL alone.
 */
const databases = (process.argv.find((a) => a.startsWith('--db='))?.slice(5) ?? 'sqlite,pg').split(',');

/** One fetch of `url` on a connection of its own keep-alive agent; milliseconds. */
function timedGet(agent: http.Agent, url: string): Promise<number> {
  // The clock starts before the request is queued and stops at the end of the body, so waiting for
  // the agent's socket counts too.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (res) => {
        // The body must be drained, or "end" never comes and the agent doesn't get its socket
        // back.
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve(performance.now() - started) : reject(new Error(`media answered ${res.statusCode}`))));
      })
      .on('error', reject);
  });
}

/**
 * Sorts a copy, so the caller's order stays. Of 200 values, q = 0.95 picks index 190; the cap
 * keeps q = 1 inside the array. Needs at least one value.
 */
const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];
const describe = (values: number[]) =>
  `median ${quantile(values, 0.5).toFixed(1)} ms, p95 ${quantile(values, 0.95).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms (${values.length} fetches)`;

async function flood(database: string, databaseUrl?: string): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-bench-flood-'));
  fs.mkdirSync(path.join(dataDir, 'media'), { recursive: true });
  fs.writeFileSync(path.join(dataDir, 'media', 'small.jpg'), Buffer.alloc(4096, 7));
  const { base, child } = await startServer({
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    WEB_DIR: path.join(dataDir, 'none'),
    ADMIN_DIR: path.join(dataDir, 'none'),
    TRUST_PROXY: '1',
    // Files from the folder, read on libuv's pool: the threads hashing used to take.
    MEDIA_STORE: 'folder',
    LOG_LEVEL: 'warn',
  });
  try {
    // With a single kept-alive socket, the media fetches run one after another without paying for
    // a new connection each time.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const media = `${base}/media/small.jpg`;
    // Warm-up fetches, left out of the idle figures.
    for (let i = 0; i < 20; i++) await timedGet(agent, media);
    const idle: number[] = [];
    for (let i = 0; i < 200; i++) idle.push(await timedGet(agent, media));

    // Shared with the loop below, which checks it before each fetch. The loop starts at once, so
    // during gets at least one value.
    let flooding = true;
    const during: number[] = [];
    const fetching = (async () => {
      while (flooding) during.push(await timedGet(agent, media));
    })();
    const started = performance.now();
    // Array.from starts all the logins without waiting for any. Number 23 uses the address ending
    // in 3 and phone 01711000023, so no two logins share a phone number.
    const answers = await Promise.all(
      Array.from({ length: logins }, async (_, i) => {
        const res = await fetch(`${base}/user/login/?req_source=app`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': `198.51.100.${i % addresses}` },
          body: JSON.stringify({ phone_number: `0171${String(1_000_000 + i).padStart(7, '0')}`, password: 'wrong-password' }),
        }).catch(() => undefined);
        // Reading the body to its end puts the whole answer inside the measured time.
        await res?.arrayBuffer();
        return res ? String(res.status) : 'no answer';
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    flooding = false;
    // Lets the fetch under way finish before the agent is destroyed, which would cut it off and
    // reject.
    await fetching;
    agent.destroy();

    const counts = Object.fromEntries([...new Set(answers)].sort().map((a) => [a, answers.filter((b) => b === a).length]));
    const ratio = quantile(during, 0.5) / quantile(idle, 0.5);
    console.log(`${database}: ${logins} wrong logins from ${addresses} addresses: ${JSON.stringify(counts)} in ${seconds.toFixed(1)} s`);
    console.log(`  media idle:   ${describe(idle)}`);
    console.log(`  media during: ${describe(during)}`);
    console.log(`  median during / idle: ${ratio.toFixed(1)}×`);
  } finally {
    // The server goes first, as it serves files from the folder removed next.
    await stopServer(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (databases.includes('sqlite')) await flood('SQLite');
if (databases.includes('pg')) {
  let cluster: Cluster | undefined;
  // cluster is set only when BENCH_PG_URL is missing, so the cleanup never stops a server this
  // script didn't start.
  const admin = process.env.BENCH_PG_URL ?? (cluster = await startCluster()).url;
  const name = `tolmora_flood_${process.pid}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  try {
    const url = new URL(admin);
    url.pathname = `/${name}`;
    await flood('PostgreSQL', url.toString());
  } finally {
    // Order matters: the drop needs the client, and the client must be closed before its cluster
    // stops, or it would lose its connection mid-session.
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await client.end();
    cluster?.stop();
  }
}
