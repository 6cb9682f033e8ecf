import type { FastifyInstance } from 'fastify';
import { Migrator, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { migrateToLatest } from '../../src/db/migrate.ts';
import { migrationProvider } from '../../src/db/migrationSource.ts';
import { phoneticKey } from '../../src/db/phonetic.ts';
import { machines } from '../../src/modules/catalogue/seed-data.ts';
import { mechanics } from '../../src/modules/directories/seed-data.ts';
import { createTestApp, testDialect } from '../helper.ts';

// The sound keys the database keeps must be the ones the server computes for the user's text,
// for rows that were there before the keys existed as for rows written since.

const search = async (app: FastifyInstance, url: string, term: string) =>
  (await app.inject({ method: 'GET', url, query: { search: term, page_size: '100' } })).json() as { count: number; results: { name: string }[] };

describe('sound keys', () => {
  // SQLite's key function is the server's own.
  it.runIf(testDialect === 'postgres')('are computed by PostgreSQL as the server computes them', async () => {
    const t = await createTestApp();
    try {
      const names = [...machines.map((m) => m.name), ...mechanics.flatMap((m) => [m.name, m.phone]), 'ÉCOLE Ærø', 'ড়  ঢ়', 'a\u200db', 'x।y', '+88 01711-238457'];
      const keys = await sql<{ key: string }>`SELECT phonetic_key(value) AS key FROM (${sql.join(
        names.map((n) => sql`SELECT ${n} AS value`),
        sql` UNION ALL `,
      )}) v`.execute(t.db);
      expect(keys.rows.map((r) => r.key)).toEqual(names.map(phoneticKey));
    } finally {
      await t.close();
    }
  });

  it('are made by the migration for rows already stored, and kept for rows written after it', async () => {
    const t = await createTestApp();
    try {
      const { db } = t;
      // Back to before the keys, with rows in the searched tables.
      const migrator = new Migrator({ db, provider: migrationProvider() });
      const { error } = await migrator.migrateTo('2026-12-23T1900_search_visible_items');
      expect(error).toBeUndefined();
      const { id: category } = await db.insertInto('machine_categories').values({ name: 'টিলার' }).returning('id').executeTakeFirstOrThrow();
      await db.insertInto('machineries').values({ name: 'পাওয়ার টিলার PT-12', is_approved: 1, category_id: category }).execute();
      await db.insertInto('mechanics').values({ name: 'মোঃ করিম', phone_number: '01711-238457', is_approved: 1 }).execute();
      await migrateToLatest(db);
      await db.insertInto('machineries').values({ name: 'Power Tiller PT-14', is_approved: 1, category_id: category }).execute();

      const tillers = await search(t.app, `/api/v1/cms/category/machines/${category}/`, 'tiller');
      expect(tillers.results.map((r) => r.name)).toEqual(['Power Tiller PT-14', 'পাওয়ার টিলার PT-12']);
      expect((await search(t.app, '/api/v1/cms/mechanics/', '01711238457')).count).toBe(1);
      await db.updateTable('machineries').set({ name: 'রিপার' }).where('name', '=', 'Power Tiller PT-14').execute();
      expect((await search(t.app, '/api/v1/cms/machineries/', 'reaper')).results.map((r) => r.name)).toEqual(['রিপার']);
      expect((await migrator.migrateDown()).error).toBeUndefined();
    } finally {
      await t.close();
    }
  });
});
