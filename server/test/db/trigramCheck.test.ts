/*
 * Checks that trigramProblem reports a PostgreSQL database whose LC_CTYPE is C and returns
 * undefined for one with C.UTF-8. Each case gets a throwaway database from withDatabase, which
 * drops it even when the callback throws. The last test stands outside the PostgreSQL block, so it
 * also runs on the other dialect, against the ordinary test database.
 */
import crypto from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, test } from 'vitest';
import { createDb } from '../../src/db/database.ts';
import { trigramProblem } from '../../src/db/trigramCheck.ts';
import { loadConfig } from '../../src/config.ts';
import { createTestApp, testDialect } from '../helper.ts';

/** A database of the test cluster with the given character classification and pg_trgm in it. */
async function withDatabase(ctype: string, use: (url: string) => Promise<void>) {
  const admin = new pg.Client({ connectionString: process.env.TEST_PG_URL });
  await admin.connect();
  const name = `tolmora_ctype_${crypto.randomBytes(4).toString('hex')}`;
  // PostgreSQL accepts a locale that differs from the template's only when the template is
  // template0.
  await admin.query(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE '${ctype}'`);
  const url = new URL(process.env.TEST_PG_URL!);
  url.pathname = `/${name}`;
  try {
    await use(url.toString());
  } finally {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
}

describe.runIf(testDialect === 'postgres')('Bengali trigrams on PostgreSQL', () => {
  test.each([
    ['C', true],
    ['C.UTF-8', false],
  ])('a database with LC_CTYPE %s is reported: %s', async (ctype, reported) => {
    await withDatabase(ctype, async (url) => {
      const db = createDb(loadConfig({}, { databaseUrl: url, dataDir: '/nonexistent', authSecret: 'x', logLevel: 'silent' }));
      try {
        await sql`CREATE EXTENSION pg_trgm`.execute(db);
        const problem = await trigramProblem(db);
        // The message must name the classification found and also give the command that makes a
        // fitting database.
        if (reported) expect(problem).toMatch(/LC_CTYPE "C".*CREATE DATABASE .* LC_CTYPE 'C.UTF-8'/);
        else expect(problem).toBeUndefined();
      } finally {
        // Closed inside the callback, so the pool is gone before withDatabase drops the database.
        await db.destroy();
      }
    });
  });
});

test('the test databases can make trigrams of Bengali', async () => {
  const ctx = await createTestApp();
  try {
    expect(await trigramProblem(ctx.db)).toBeUndefined();
  } finally {
    await ctx.close();
  }
});
