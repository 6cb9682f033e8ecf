// Load test of the catalogue's read routes on a large catalogue, on SQLite and on PostgreSQL
// (a throwaway cluster, or BENCH_PG_URL: an admin URL). Run from server/: npm run bench
//   --quick          10,000 and 100,000 machines, 3 s per route (a few minutes)
//   --sizes=a,b      machine counts (default 10000,100000,1000000)
//   --db=sqlite,pg   databases (default both)
//   --cache=off      the server's read cache off, to see the database's own speed
//   --source         run the TypeScript sources through tsx instead of the production build
//   --only=REGEX     only the routes and loads whose names match
//   BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 10), CROWD_SECONDS (default 30),
//   CROWD_CONNECTIONS (default 500), BENCH_PAIRS (default 3: loads beside the panel's work, each
//   after mixed reads alone, the median shown)
//   BENCH_KEPT_SQLITE=DIR, BENCH_KEPT_PG=URL: a database to fill and keep instead of a new one
//   (or one filled ahead by bench/fillTo.ts): a run grows it only past the machines it already
//   holds and skips smaller sizes, so a 1,000,000 run need not wait for the fill again
// After the routes, mixed reads alone, beside an admin write or a panel search every 200 ms, and
// from a crowd of connections with the server's largest memory (RSS, and of it not file-backed).
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { loadConfig } from '../src/config.ts';
import { createDb, type DB } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { startCluster } from './cluster.ts';
import { fillBase, grow, isApprovedId, machinesFilled } from './fill.ts';
import { routes, type Sample } from './routes.ts';
import { ensureStaff, load as loadPaths, logIn, mixedPaths, panelSearcher, watchMemory, writer, type Figure } from './scenarios.ts';
import { startServer, stopServer } from './serverProcess.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = new Map<string, string | undefined>(
  process.argv.slice(2).map((a) => {
    const [key, value] = a.replace(/^--/, '').split('=');
    return [key, value];
  }),
);
const quick = args.has('quick');
const sizes = (args.get('sizes') ?? (quick ? '10000,100000' : '10000,100000,1000000')).split(',').map(Number);
const databases = (args.get('db') ?? 'sqlite,pg').split(',');
const cacheOff = args.get('cache') === 'off';
const fromSource = args.has('source');
const seconds = Number(process.env.BENCH_SECONDS ?? (quick ? 3 : 10));
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const pairs = Math.max(1, Number(process.env.BENCH_PAIRS ?? 3));
const crowdSeconds = Number(process.env.CROWD_SECONDS ?? 30);
const crowdConnections = Number(process.env.CROWD_CONNECTIONS ?? 500);
// A build of its own: one made in the same folder while a fill runs (`npm run build`, another
// benchmark) would otherwise start a server of other code, with migrations the fill never had.
const build = `dist-bench-${process.pid}`;
const only = args.get('only') ? new RegExp(args.get('only')!, 'i') : undefined;
const wanted = (name: string) => !only || only.test(name);

interface Row extends Figure {
  route: string;
  size: number;
  database: string;
  ratio: number;
  /** What else the row is compared with. */
  note?: string;
}
const table: Row[] = [];

const load = (base: string, paths: () => string) => loadPaths(base, paths, connections, seconds);

async function benchSize(database: string, size: number, env: Record<string, string>): Promise<void> {
  const { base, child } = await startServer(
    { ...env, ...(cacheOff ? { READ_CACHE_ENTRIES: '0' } : {}) },
    // The database was migrated by this run already; a kept one may still get migrations that
    // take minutes over a million rows, which the server says on its output.
    { compiled: !fromSource, build, waitSeconds: 1800, showOutput: true },
  );
  try {
    const get = async (p: string) => (await fetch(base + p)).json();
    const sample: Sample = { size, random: (n) => crypto.randomInt(n), isApprovedId, get };
    // Warm the server up first (its code is compiled while it runs).
    await autocannon({ url: `${base}/health/`, connections, duration: 2 });
    let baseline = 0;
    const record = (route: string, figure: Figure, note?: string) => {
      const row = { route, size, database, ...figure, ratio: figure.rps / baseline, note };
      table.push(row);
      console.log(format(row));
    };
    for (const route of [{ name: '/health/ (trivial route)', prepare: async () => () => '/health/' }, ...routes]) {
      if (baseline && !wanted(route.name)) continue;
      const figure = await load(base, await route.prepare(sample));
      if (!baseline) baseline = figure.rps;
      record(route.name, figure);
    }
    const mixed = await mixedPaths(sample);
    const panel = await logIn(base);
    // The first mixed load reads pages of the database no route before it did: a cold run is no
    // baseline. Each load beside the panel's work is compared with mixed reads alone just before
    // it, in several pairs, so that what else runs on the machine moves both sides of a pair alike.
    let warm = false;
    const alone = async () => {
      if (!warm) await load(base, mixed);
      warm = true;
      return load(base, mixed);
    };
    type PanelWork = { stop(): Promise<{ n: number; failed: number; lastFailure: string; meanMs: number }> };
    const beside = async (name: string, start: () => PanelWork) => {
      if (!wanted(name)) return;
      const runs: { figure: Figure; ratio: number; meanMs: number }[] = [];
      for (let pair = 0; pair < pairs; pair++) {
        const before = await alone();
        const other = start();
        const figure = await load(base, mixed);
        const { n, failed, lastFailure, meanMs } = await other.stop();
        if (failed) console.log(`  ${failed} of ${n} panel requests failed, the last: ${lastFailure}`);
        runs.push({ figure, ratio: figure.rps / before.rps, meanMs });
      }
      const byRatio = [...runs].sort((a, b) => a.ratio - b.ratio);
      const median = byRatio[Math.floor((byRatio.length - 1) / 2)];
      const percent = (ratio: number) => `${(ratio * 100).toFixed(0)} %`;
      const panelMs = runs.map((r) => r.meanMs.toFixed(0)).join(', ');
      record(name, median.figure, `${percent(median.ratio)} of mixed reads alone just before (pairs: ${runs.map((r) => percent(r.ratio)).join(', ')}; a panel request ${panelMs} ms)`);
    };
    if (wanted('mixed reads')) record('mixed reads', await alone());
    await beside('mixed reads, an admin write every 200 ms', () => writer(base, panel, sample));
    await beside('mixed reads, a panel search every 200 ms', () => panelSearcher(base, panel, sample));
    const crowd = `crowd: ${crowdConnections} connections, ${crowdSeconds} s, mixed reads`;
    if (wanted(crowd)) {
      const figure = await watchMemory(child, loadPaths(base, mixed, crowdConnections, crowdSeconds));
      record(crowd, figure, `${figure.timeouts} timeouts, RSS ${figure.rssMb} MB (${figure.anonMb} MB not file-backed)`);
    }
  } finally {
    await stopServer(child);
  }
}

async function benchDatabase(database: string, open: () => { db: DB; env: Record<string, string> }): Promise<void> {
  const { db, env } = open();
  await migrateToLatest(db);
  await fillBase(db);
  await ensureStaff(db);
  let filled = await machinesFilled(db);
  for (const size of sizes) {
    if (size < filled) {
      console.log(`\n${database}, ${size} machines: skipped, the kept database holds ${filled}.`);
      continue;
    }
    const t0 = performance.now();
    await grow(db, filled, size);
    filled = size;
    console.log(`\n${database}, ${size} machines (filled in ${((performance.now() - t0) / 1000).toFixed(1)} s):`);
    await benchSize(database, size, env);
  }
  await db.destroy();
}

const header = `${'route'.padEnd(54)} ${'machines'.padStart(9)} ${'database'.padEnd(10)} ${'req/s'.padStart(7)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'of trivial'.padStart(10)} ${'errors'.padStart(6)}`;
function format(r: Row): string {
  return `${r.route.padEnd(54)} ${String(r.size).padStart(9)} ${r.database.padEnd(10)} ${r.rps.toFixed(0).padStart(7)} ${String(r.p50).padStart(7)} ${String(r.p99).padStart(7)} ${`${(r.ratio * 100).toFixed(0)} %`.padStart(10)} ${String(r.errors).padStart(6)}${r.note ? `  ${r.note}` : ''}`;
}

async function main(): Promise<void> {
  if (!fromSource) {
    console.log('Building the server…');
    if (spawnSync(process.execPath, ['scripts/build.mjs', build], { cwd: serverRoot, stdio: 'inherit' }).status !== 0) process.exit(1);
    process.on('exit', () => fs.rmSync(path.join(serverRoot, build), { recursive: true, force: true }));
  }
  console.log(`${connections} connections, ${seconds} s per route, read cache ${cacheOff ? 'off' : 'on'}.`);
  console.log(header);

  const keptSqlite = process.env.BENCH_KEPT_SQLITE;
  if (databases.includes('sqlite') && keptSqlite) {
    await benchDatabase('SQLite', () => ({
      db: createDb(loadConfig({}, { dataDir: keptSqlite, logLevel: 'silent', authSecret: 'bench' })),
      env: { DATA_DIR: keptSqlite, AUTH_SECRET: 'bench-secret-of-at-least-32-characters', WEB_DIR: path.join(keptSqlite, 'no-web') },
    }));
  } else if (databases.includes('sqlite')) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-bench-'));
    try {
      await benchDatabase('SQLite', () => ({
        db: createDb(loadConfig({}, { dataDir, logLevel: 'silent', authSecret: 'bench' })),
        env: { DATA_DIR: dataDir, AUTH_SECRET: 'bench-secret-of-at-least-32-characters', WEB_DIR: path.join(dataDir, 'no-web') },
      }));
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }

  const keptPg = process.env.BENCH_KEPT_PG;
  if (databases.includes('pg') && keptPg) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-bench-'));
    try {
      await benchDatabase('PostgreSQL', () => ({
        db: createDb(loadConfig({}, { dataDir, databaseUrl: keptPg, logLevel: 'silent', authSecret: 'bench', pgStatementTimeoutSeconds: 3600 })),
        env: { DATA_DIR: dataDir, DATABASE_URL: keptPg, AUTH_SECRET: 'bench-secret-of-at-least-32-characters', WEB_DIR: path.join(dataDir, 'no-web') },
      }));
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  } else if (databases.includes('pg')) {
    const cluster = process.env.BENCH_PG_URL ? undefined : await startCluster();
    const adminUrl = process.env.BENCH_PG_URL ?? cluster!.url;
    const name = `tolmora_bench_${crypto.randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(adminUrl);
    url.pathname = `/${name}`;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-bench-'));
    try {
      await benchDatabase('PostgreSQL', () => ({
        // Filling 1,000,000 machines and the VACUUM after it take longer than a request may.
        db: createDb(loadConfig({}, { dataDir, databaseUrl: url.toString(), logLevel: 'silent', authSecret: 'bench', pgStatementTimeoutSeconds: 3600 })),
        env: { DATA_DIR: dataDir, DATABASE_URL: url.toString(), AUTH_SECRET: 'bench-secret-of-at-least-32-characters', WEB_DIR: path.join(dataDir, 'no-web') },
      }));
    } finally {
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
      fs.rmSync(dataDir, { recursive: true, force: true });
      cluster?.stop();
    }
  }

  console.log(`\nAll runs (${connections} connections, ${seconds} s per route, read cache ${cacheOff ? 'off' : 'on'}):`);
  console.log(header);
  for (const row of table) console.log(format(row));
}

await main();
