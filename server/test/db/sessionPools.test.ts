import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { createDb, pgPoolWith } from '../../src/db/database.ts';
import { readByIndex } from '../../src/db/indexedReads.ts';
import { testDialect, useTestApp } from '../helper.ts';

// PostgreSQL: statements that need settings of their own run on pools whose sessions start with them.

describe.runIf(testDialect === 'postgres')('pools of sessions with settings', () => {
  const t = useTestApp();

  it.each([
    [false, 'on'],
    [true, 'off'],
  ])('reads by index (without table scans: %s) with reads out of order costed as reads in order', async (withoutTableScans, seqscan) => {
    const query = sql<{ cost: string; seqscan: string }>`SELECT current_setting('random_page_cost') AS cost, current_setting('enable_seqscan') AS seqscan`;
    expect(await readByIndex(t.db, query.compile(t.db), withoutTableScans)).toEqual([{ cost: '1.1', seqscan }]);
    // The settings stay with those sessions.
    expect((await query.execute(t.db)).rows).toEqual([{ cost: '4', seqscan: 'on' }]);
  });

  it('are ended with their database, and none is made after', async () => {
    const db = createDb({ databaseUrl: process.env.TEST_PG_URL, dataDir: '' });
    await sql`SELECT 1`.execute(db);
    const pool = pgPoolWith(db, '-c work_mem=8MB')!;
    expect((await pool.query<{ w: string }>(`SELECT current_setting('work_mem') AS w`)).rows).toEqual([{ w: '8MB' }]);
    await db.destroy();
    expect(pool.ending).toBe(true);
    expect(pgPoolWith(db, '-c work_mem=8MB')).toBeUndefined();
  });
});
