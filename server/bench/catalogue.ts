// Load test of the catalogue's category list on a large catalogue, on SQLite and (with
// BENCH_PG_URL, an admin URL) on PostgreSQL. Run from server/: npm run bench
//   BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 10), BENCH_MACHINES (default 100000)
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { CompiledQuery } from 'kysely';
import pg from 'pg';
import { loadConfig } from '../src/config.ts';
import { createDb, dialectOf, type DB } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { itemCountQuery, itemPageQuery, type ItemFilter } from '../src/modules/catalogue/repository.ts';
import { startServer } from './serverProcess.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const machineCount = Number(process.env.BENCH_MACHINES ?? 100_000);
const categoryCount = 50;
/**
 * Must lie between 1 and categoryCount. Category 17 gets the machines with i = 16, 66, 116 and so
 * on; these end in 6, so none is a multiple of 20 and all 2,000 of the default 100,000 are
 * approved.
 */
const benchCategory = 17;
const searchTerm = 'pt-1';

const kinds = ['পাওয়ার টিলার', 'ট্রাক্টর', 'Power Tiller', 'Reaper', 'সেচ পাম্প', 'Combine', 'স্প্রেয়ার', 'Seed Drill'];
const series = ['PT', 'KX', 'MR', 'DX', 'SR', 'HV', 'AG'];

/** Every 20th machine is an unapproved proposal; categories take turns. */
function machineRow(i: number) {
  // The row depends on i alone, so SQLite and PostgreSQL are filled alike. For i = 16 the category
  // is 17, the model MR-6704 (16 × 7919 = 126,704, last four digits) and the cost 50592. 7919
  // shares no factor with 10,000, so the model numbers pass through all 10,000 values before one
  // repeats.
  return {
    name: `${kinds[i % kinds.length]} ${series[i % series.length]}-${(i * 7919) % 10_000}`,
    category_id: (i % categoryCount) + 1,
    image: `catalogue/${['tractor-red.jpg', 'power-tiller.jpg', 'reaper.jpg'][i % 3]}`,
    est_cost: String(50_000 + ((i * 37) % 2_000_000)),
    feature: '<p>পরীক্ষার জন্য তৈরি যন্ত্র।</p>',
    is_approved: i % 20 === 0 ? 0 : 1,
  };
}

/**
 * Expects a migrated database without categories: machineRow counts on the ids 1 to 50 being
 * handed out in insertion order. One transaction holds all inserts, so a failure leaves no
 * half-filled catalogue. The statistics command comes after the commit, because PostgreSQL refuses
 * VACUUM inside a transaction.
 */
async function fill(db: DB): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (let c = 1; c <= categoryCount; c++) {
      await trx.insertInto('machine_categories').values({ name: `ক্যাটাগরি ${c}`, display_order: c }).execute();
    }
    // Both databases cap the values one statement may bind; 1,000 rows of six columns bind 6,000.
    const batch = 1000;
    for (let start = 0; start < machineCount; start += batch) {
      // The last batch may be shorter: 2,500 machines go in as 1,000, 1,000 and 500.
      const rows = Array.from({ length: Math.min(batch, machineCount - start) }, (_, k) => machineRow(start + k));
      await trx.insertInto('machineries').values(rows).execute();
    }
  });
  // Statistics and visibility as a running database has them after its routine upkeep.
  await db.executeQuery(CompiledQuery.raw(dialectOf(db) === 'postgres' ? 'VACUUM ANALYZE' : 'ANALYZE'));
}

/**
 * Puts the dialect's EXPLAIN before the compiled SQL and passes the same parameters, so the plan
 * is for the real values. With ANALYZE, PostgreSQL also executes the query and reports actual row
 * counts; SQLite only describes its plan.
 */
async function explain(db: DB, label: string, query: { compile(): CompiledQuery }): Promise<void> {
  const compiled = query.compile();
  const postgres = dialectOf(db) === 'postgres';
  const prefix = postgres ? 'EXPLAIN (ANALYZE, COSTS OFF, TIMING OFF, SUMMARY ON) ' : 'EXPLAIN QUERY PLAN ';
  const result = await db.executeQuery<Record<string, unknown>>(CompiledQuery.raw(prefix + compiled.sql, [...compiled.parameters]));
  // PostgreSQL returns the plan in a column named "QUERY PLAN", SQLite in one named "detail".
  const lines = result.rows.map((row) => String(postgres ? row['QUERY PLAN'] : row.detail));
  console.log(`  ${label}\n${lines.map((l) => `    ${l}`).join('\n')}`);
}

/**
 * The queries come from the catalogue's repository instead of being copied here, so a change there
 * shows up in these plans. The arguments 10 and 0 stand for page 1 at ten rows a page.
 */
async function explainAll(db: DB): Promise<void> {
  const plain: ItemFilter = { categoryId: benchCategory, search: '' };
  const searched: ItemFilter = { categoryId: benchCategory, search: searchTerm };
  console.log('Query plans:');
  await explain(db, 'count, category list', itemCountQuery(db, 'machinery', plain));
  await explain(db, 'page 1, category list', itemPageQuery(db, 'machinery', plain, 10, 0));
  await explain(db, `count, category list, search "${searchTerm}"`, itemCountQuery(db, 'machinery', searched));
  await explain(db, `page 1, category list, search "${searchTerm}"`, itemPageQuery(db, 'machinery', searched, 10, 0));
}

/**
 * Latencies are in milliseconds. Answers outside 2xx count as errors, so a route that fails
 * quickly can't pass for a fast one.
 */
interface Figure {
  label: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(label: string, url: string): Promise<Figure> {
  const result = await autocannon({ url, connections, duration: seconds });
  return {
    label,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/**
 * The env and db given must point at the same database: this process fills it through db, then the
 * server opens it through env. Takes over db and closes it, so the caller must not use it
 * afterwards.
 */
async function runFor(name: string, env: Record<string, string>, db: DB): Promise<void> {
  console.log(`\n=== ${name}: ${machineCount} machines in ${categoryCount} categories ===`);
  const t0 = performance.now();
  await migrateToLatest(db);
  await fill(db);
  console.log(`Filled in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  await explainAll(db);
  // Closed before the server starts, so this process holds no connection to the database during
  // the measurements.
  await db.destroy();

  const { base, child } = await startServer(env);
  try {
    const list = `${base}/api/v1/cms/category/machines/${benchCategory}/?req_source=app&page=1&page_size=10`;
    const probe = await (await fetch(`${list}&search=${searchTerm}`)).json();
    const all = await (await fetch(`${list}&search=`)).json();
    console.log(`Category ${benchCategory}: ${all.count} approved machines, ${probe.count} match "${searchTerm}"`);
    // Aims four fifths into the list, where many rows precede the page: 2,000 machines make 200
    // pages, so page 160. The lower bound of 1 covers a catalogue too small for that.
    const deepPage = Math.max(1, Math.floor((all.count / 10) * 0.8));
    // Each await finishes before the next load begins, so the routes never compete with each other
    // for the server.
    const figures = [
      await load('GET /health/ (baseline)', `${base}/health/`),
      await load('category list, page 1', `${list}&search=`),
      await load(`category list, search "${searchTerm}"`, `${list}&search=${searchTerm}`),
      await load(`category list, page ${deepPage}`, list.replace('page=1&', `page=${deepPage}&`) + '&search='),
      await load(`all machines, search "${searchTerm}"`, `${base}/api/v1/cms/machineries/?req_source=app&page=1&page_size=10&search=${searchTerm}`),
    ];
    // The health route has to stay first in the list, as the other rates are shown as a share of
    // it: 2,000 req/s against 8,000 prints 25 %.
    const baseline = figures[0].rps;
    console.log(`${connections} connections, ${seconds} s each:`);
    console.log('  route                                  req/s     p50 ms  p99 ms  of baseline  errors');
    for (const f of figures) {
      console.log(
        `  ${f.label.padEnd(38)} ${f.rps.toFixed(0).padStart(7)} ${String(f.p50).padStart(8)} ${String(f.p99).padStart(7)} ${((f.rps / baseline) * 100).toFixed(0).padStart(10)} % ${String(f.errors).padStart(7)}`,
      );
    }
  } finally {
    child.kill('SIGTERM');
  }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-bench-'));
  try {
    const config = loadConfig({}, { dataDir, logLevel: 'silent', authSecret: 'bench' });
    await runFor('SQLite', { DATA_DIR: dataDir, AUTH_SECRET: 'bench', WEB_DIR: path.join(dataDir, 'no-web') }, createDb(config));
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  const adminUrl = process.env.BENCH_PG_URL;
  if (!adminUrl) {
    console.log('\nBENCH_PG_URL not set: PostgreSQL skipped.');
    return;
  }
  // The random suffix keeps runs on one PostgreSQL server apart. CREATE DATABASE takes no bound
  // parameters, so the name goes into the SQL text; lowercase letters, digits and underscores need
  // no quoting there or in the URL.
  const name = `tolmora_bench_${crypto.randomBytes(4).toString('hex')}`;
  // This connection stays on the admin URL's own database, since PostgreSQL can't drop the
  // database a session is connected to.
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  // Swaps just the database name; host, user and options stay those of the admin URL.
  url.pathname = `/${name}`;
  const pgDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-bench-pg-'));
  try {
    const config = loadConfig({}, { dataDir: pgDataDir, databaseUrl: url.toString(), logLevel: 'silent', authSecret: 'bench' });
    await runFor(
      'PostgreSQL',
      { DATA_DIR: pgDataDir, DATABASE_URL: url.toString(), AUTH_SECRET: 'bench', WEB_DIR: path.join(pgDataDir, 'no-web') },
      createDb(config),
    );
  } finally {
    await new Promise((r) => setTimeout(r, 500)); // let the server's pool close
    // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
    fs.rmSync(pgDataDir, { recursive: true, force: true });
  }
}

await main();
