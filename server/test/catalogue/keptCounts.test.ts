import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { countsKept, keptCountLimits } from '../../src/db/keptCounts.ts';
import { denseLimits } from '../../src/modules/catalogue/searchPage.ts';
import { createTestApp, testDialect } from '../helper.ts';

// On PostgreSQL a term that matched densely has its count kept in the database and adjusted by
// every later write, so after inserts, renames, approvals, moves and deletes the kept count must
// still be the number of names the list shows.

const list = async (app: FastifyInstance, url: string, term: string) => {
  const body = (await app.inject({ method: 'GET', url, query: { search: term, page_size: '50' } })).json() as {
    count: number;
    results: { name: string }[];
  };
  return { count: body.count, names: body.results.map((r) => r.name) };
};

// Case and script variants, a sound-key match, a LIKE wildcard typed literally.
const terms = ['tiller', 'Tiller', 'টিলার', 'pump', '50%', 'apar'];
// First typed after the writes, each sounding like a term before: counted from its sound key's
// kept count, and "eaper" also from a name that holds the text without the sound ("Reaper").
const laterTerms = ['tillre', 'eaper'];

const denseFrom = denseLimits.matches;
beforeEach(() => {
  // Every term with a match counts as dense, so each one's count is kept.
  denseLimits.matches = 1;
});
afterEach(() => {
  denseLimits.matches = denseFrom;
});

it('keeps the counts of dense terms exact through every kind of write', async () => {
  const t = await createTestApp({ readCacheEntries: 0 });
  try {
    const { db, app } = t;
    const [a, b] = (
      await db.insertInto('machine_categories').values([{ name: 'টিলার' }, { name: 'পাম্প' }]).returning('id').execute()
    ).map((c) => c.id);
    await db
      .insertInto('machineries')
      .values([
        { name: 'Power Tiller PT-12', is_approved: 1, category_id: a },
        { name: 'পাওয়ার টিলার ১২', is_approved: 1, category_id: a },
        { name: 'Mini Tiller 50% off', is_approved: 1, category_id: b },
        { name: 'Pump X1', is_approved: 1, category_id: b },
        { name: 'Tiller Z', is_approved: 0, category_id: b },
        { name: 'Seeder 500', is_approved: 1, category_id: null },
        { name: 'Reaper A', is_approved: 1, category_id: a },
        { name: 'Apar Seeder', is_approved: 1, category_id: a },
      ])
      .execute();
    const urls = ['/api/v1/cms/machineries/', `/api/v1/cms/category/machines/${a}/`, `/api/v1/cms/category/machines/${b}/`];
    const expectAgreement = async (searched: string[]) => {
      for (const term of searched) {
        for (const url of urls) {
          const { count, names } = await list(app, url, term);
          expect({ term, url, count }).toEqual({ term, url, count: names.length });
        }
      }
      await countsKept(db);
    };
    await expectAgreement(terms);
    if (testDialect === 'postgres') {
      const { rows } = await sql<{ n: number }>`SELECT n FROM machineries_kept_counts WHERE scope = 0 AND pattern = '%tiller%'`.execute(db);
      expect(rows).toEqual([{ n: 3 }]);
    }

    await db.updateTable('machineries').set({ name: 'Reaper 12' }).where('name', '=', 'Power Tiller PT-12').execute();
    await db.updateTable('machineries').set({ is_approved: 1 }).where('name', '=', 'Tiller Z').execute();
    await db.updateTable('machineries').set({ category_id: a }).where('name', '=', 'Pump X1').execute();
    await db.updateTable('machineries').set({ is_approved: 0 }).where('name', '=', 'পাওয়ার টিলার ১২').execute();
    await db.insertInto('machineries').values({ name: 'টিলার পাম্প 50%', is_approved: 1, category_id: b }).execute();
    await db.deleteFrom('machineries').where('name', '=', 'Mini Tiller 50% off').execute();
    await expectAgreement([...laterTerms, ...terms]);
    expect((await list(app, urls[0], 'eaper')).names).toEqual(['Apar Seeder', 'Reaper A', 'Reaper 12']);
    expect((await list(app, urls[0], 'tiller')).names).toEqual(['টিলার পাম্প 50%', 'Tiller Z']);
    expect((await list(app, urls[1], 'pump')).names).toEqual(['Pump X1']);
    expect((await list(app, urls[0], '50%')).count).toBe(1);

    // A hidden category shows nothing, kept count or not.
    await db.updateTable('machine_categories').set({ is_active: 0 }).where('id', '=', b).execute();
    expect(await list(app, urls[2], 'tiller')).toEqual({ count: 0, names: [] });
  } finally {
    await t.close();
  }
});

it.runIf(testDialect === 'postgres')('keeps only the largest counts, and none once the key table is emptied', async () => {
  const t = await createTestApp({ readCacheEntries: 0 });
  const limit = keptCountLimits.terms;
  keptCountLimits.terms = 4;
  try {
    const { db, app } = t;
    await db
      .insertInto('machineries')
      .values(['Seeder A', 'Seeder B', 'Seeder C', 'Reaper A', 'Reaper B', 'Pump A'].map((name) => ({ name, is_approved: 1 })))
      .execute();
    for (const term of ['pump', 'seeder', 'reaper']) await list(app, '/api/v1/cms/machineries/', term);
    await countsKept(db);
    // Each term's own count and its sound key's: those of "pump" are the smallest.
    const { rows } = await sql`SELECT pattern, sound, n FROM machineries_kept_counts ORDER BY pattern, sound`.execute(db);
    expect(rows).toEqual([
      { pattern: '', sound: '%rpr%', n: 2 },
      { pattern: '', sound: '%sdr%', n: 3 },
      { pattern: '%reaper%', sound: '%rpr%', n: 2 },
      { pattern: '%seeder%', sound: '%sdr%', n: 3 },
    ]);
    // A rebuild of the key table empties the counts kept of it.
    await sql`TRUNCATE machineries_search_keys`.execute(db);
    expect((await sql`SELECT count(*)::int AS n FROM machineries_kept_counts`.execute(db)).rows).toEqual([{ n: 0 }]);
  } finally {
    keptCountLimits.terms = limit;
    await t.close();
  }
});

it.runIf(testDialect === 'postgres')('keeps the count of a term dense in its category though sparse in the catalogue', async () => {
  const t = await createTestApp({ readCacheEntries: 0 });
  const limits = { ...denseLimits };
  // Kept once walking to the third page reads at most 60 names: from 2 matches among 4, 10 among 20.
  Object.assign(denseLimits, { matches: 5000, keptFrom: 2, walkedRows: 60 });
  try {
    const { db, app } = t;
    const [small] = (await db.insertInto('machine_categories').values([{ name: 'টিলার' }]).returning('id').execute()).map((c) => c.id);
    const names = ['Power Tiller A', 'Power Tiller B', 'Seeder C', 'Seeder D', ...Array.from({ length: 16 }, (_, i) => `Pump ${i}`)];
    await db.insertInto('machineries').values(names.map((name, i) => ({ name, is_approved: 1, category_id: i < 4 ? small : null }))).execute();
    for (const url of ['/api/v1/cms/machineries/', `/api/v1/cms/category/machines/${small}/`]) {
      expect((await list(app, url, 'tiller')).count).toBe(2);
    }
    await countsKept(db);
    const { rows } = await sql<{ scope: number; n: number }>`SELECT scope, n FROM machineries_kept_counts WHERE pattern = '%tiller%'`.execute(db);
    expect(rows).toEqual([{ scope: small, n: 2 }]);
  } finally {
    Object.assign(denseLimits, limits);
    await t.close();
  }
});
