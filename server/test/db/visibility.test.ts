import { sql } from 'kysely';
import { describe, expect, test } from 'vitest';
import { migrateToLatest } from '../../src/db/migrate.ts';
import { testDialect, useTestApp } from '../helper.ts';

describe.runIf(testDialect === 'postgres')('visibility after a table is rewritten', () => {
  const t = useTestApp();

  const visibility = async (table: string) => {
    const { rows } = await sql<{ pages: number; visible: number }>`
      SELECT pg_relation_size(c.oid) / current_setting('block_size')::int AS pages, c.relallvisible AS visible
      FROM pg_class c WHERE c.oid = ${table}::regclass`.execute(t.db);
    return rows[0];
  };

  test('a start vacuums the tables that lost their visibility map, and only those', async () => {
    // Written as a rewrite leaves a table: no page marked all-visible yet. Committed to disk at
    // once (the test cluster commits asynchronously), since no row can be marked visible to all
    // before its commit is.
    await t.db.transaction().execute(async (trx) => {
      await sql`SET LOCAL synchronous_commit = on`.execute(trx);
      await sql`CREATE TABLE rewritten WITH (autovacuum_enabled = false) AS SELECT n AS id, repeat('x', 200) AS body FROM generate_series(1, 5000) n`.execute(trx);
      await sql`CREATE TABLE small WITH (autovacuum_enabled = false) AS SELECT n AS id FROM generate_series(1, 100) n`.execute(trx);
    });
    await sql`ANALYZE rewritten`.execute(t.db);
    expect((await visibility('rewritten')).visible).toBe(0);

    const said: string[] = [];
    await migrateToLatest(t.db, (line) => said.push(line));

    const after = await visibility('rewritten');
    expect(after.pages).toBeGreaterThanOrEqual(64);
    expect(after.visible).toBe(after.pages);
    expect((await visibility('small')).visible).toBe(0);
    expect(said.find((line) => line.startsWith('Vacuumed'))).toMatch(/^Vacuumed .*\brewritten\b/);

    // Nothing left to do: the next start vacuums nothing.
    said.length = 0;
    await migrateToLatest(t.db, (line) => said.push(line));
    expect(said.filter((line) => line.startsWith('Vacuumed'))).toEqual([]);
  });
});
