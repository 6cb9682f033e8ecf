import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator, sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/database.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';
import { migrationProvider } from '../../src/db/migrationSource.ts';
import { testDialect } from '../helper.ts';

// A database that already holds machines when the items' search index is rebuilt to hold
// approved items only: the rebuilt index must hold exactly those, under their category.

describe.runIf(testDialect === 'sqlite')('rebuilding the items’ search index on a filled database', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-index-'));
  const db = createDb({ dataDir });
  afterAll(async () => {
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps the approved machines, under their category, and leaves the hidden ones out', async () => {
    const migrator = new Migrator({ db, provider: migrationProvider() });
    await migrator.migrateTo('2026-12-23T1800_search_key_and_versions');
    const { id: category } = await db.insertInto('machine_categories').values({ name: 'টিলার' }).returning('id').executeTakeFirstOrThrow();
    await db
      .insertInto('machineries')
      .values([
        { name: 'Shown RX-1', is_approved: 1, category_id: category },
        { name: 'Hidden RX-2', is_approved: 0, category_id: category },
      ])
      .execute();
    await migrateToLatest(db);
    const found = async (match: string) =>
      (await sql<{ rowid: number }>`SELECT rowid FROM machineries_search WHERE machineries_search MATCH ${match}`.execute(db)).rows.length;
    expect(await found('"rx-"')).toBe(1);
    const inCategory = (
      await sql<{ id: number }>`SELECT rowid & 4294967295 AS id FROM machineries_search
        WHERE machineries_search MATCH '"rx-"' AND rowid BETWEEN (${category} << 32) AND ((${category} << 32) | 4294967295)`.execute(db)
    ).rows;
    expect(inCategory).toHaveLength(1);
  });
});
