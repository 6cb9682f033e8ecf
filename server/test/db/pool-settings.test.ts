/*
 * Checks the statement time limit and the size of a PostgreSQL pool against a real server, and is
 * skipped unless TEST_PG_URL is set. A throwaway database is made through a separate admin client
 * before the test and dropped after it. The one test migrates first, then runs a query that must
 * be cancelled, then a burst of short ones, and last reads the limit back from the sessions.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDb, pgPoolOf } from '../../src/db/database.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';

describe.skipIf(!process.env.TEST_PG_URL)('PostgreSQL pool settings', () => {
  const name = `tolmora_pool_${crypto.randomBytes(4).toString('hex')}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-pool-'));
  let databaseUrl = '';
  const admin = () => new pg.Client({ connectionString: process.env.TEST_PG_URL });
  beforeAll(async () => {
    const c = admin();
    await c.connect();
    await c.query(`CREATE DATABASE ${name}`);
    await c.end();
    const url = new URL(process.env.TEST_PG_URL!);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
  });
  afterAll(async () => {
    const c = admin();
    await c.connect();
    // FORCE ends sessions still connected to the database, which would otherwise make the drop
    // fail.
    await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await c.end();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('cancels a statement past its time, keeps the pool to its size, and migrates without the limit', async () => {
    const db = createDb({ dataDir, databaseUrl, pgPoolMax: 2, pgConnectTimeoutSeconds: 5, pgStatementTimeoutSeconds: 1 });
    try {
      await migrateToLatest(db);
      await expect(sql`SELECT pg_sleep(1.5)`.execute(db)).rejects.toThrow(/statement timeout/);
      // Six sleeps at once on at most two connections, so some must queue. Each takes 0.05 s, far
      // below the 1 s limit, so none is cancelled.
      await Promise.all(Array.from({ length: 6 }, () => sql`SELECT pg_sleep(0.05)`.execute(db)));
      expect(pgPoolOf(db)!.totalCount).toBeLessThanOrEqual(2);
      // The migration's own connection went back with the limit in force again.
      const shown = await Promise.all([1, 2].map(() => sql<{ statement_timeout: string }>`SHOW statement_timeout`.execute(db)));
      expect(shown.map((r) => r.rows[0].statement_timeout)).toEqual(['1s', '1s']);
    } finally {
      await db.destroy();
    }
  });
});
