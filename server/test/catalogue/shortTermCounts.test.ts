import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepLimits } from '../../src/modules/catalogue/searchMatches.ts';
import { denseLimits } from '../../src/modules/catalogue/searchPage.ts';
import { createTestApp } from '../helper.ts';

// A term of one or two characters is counted from kept counts where the database keeps them,
// while its page is found from the names themselves: after every kind of write the two agree.

const list = async (app: FastifyInstance, url: string, term: string) => {
  const body = (await app.inject({ method: 'GET', url, query: { search: term, page_size: '50' } })).json() as {
    count: number;
    results: { name: string }[];
  };
  return { count: body.count, names: body.results.map((r) => r.name) };
};

const terms = ['p', 'P', 'টি', 'ti', '1', '১২', 'x', 'Po'];

// Kept as the matches are, walked to their page while it is near enough at their density, or with
// more matches than are kept (counted once, then paged alone) and found by walking the list (dense).
describe.each([
  { perSearch: keepLimits.perSearch, dense: denseLimits.matches, walkedRows: 0 },
  { perSearch: keepLimits.perSearch, dense: denseLimits.matches, walkedRows: denseLimits.walkedRows },
  { perSearch: 1, dense: 1, walkedRows: 0 },
])('short terms, keeping $perSearch matches, dense from $dense, walked within $walkedRows', ({ perSearch, dense, walkedRows }) => {
  const kept = { ...keepLimits };
  const denseFrom = { ...denseLimits };
  beforeEach(() => {
    keepLimits.perSearch = perSearch;
    Object.assign(denseLimits, { matches: dense, walkedRows });
  });
  afterEach(() => {
    keepLimits.perSearch = kept.perSearch;
    Object.assign(denseLimits, denseFrom);
  });

  it('are counted as the matching names, after inserts, renames, approvals, moves and deletes', async () => {
    // The read cache would answer the second request itself.
    const t = await createTestApp({ readCacheEntries: 0 });
    try {
      const { db, app } = t;
      const categories = await db
        .insertInto('machine_categories')
        .values([{ name: 'টিলার' }, { name: 'পাম্প' }])
        .returning('id')
        .execute();
      const [a, b] = categories.map((c) => c.id);
      await db
        .insertInto('machineries')
        .values([
          { name: 'Power Tiller PT-12', is_approved: 1, category_id: a },
          { name: 'পাওয়ার টিলার ১২', is_approved: 1, category_id: a },
          { name: 'Pump X1', is_approved: 1, category_id: b },
          { name: 'টিউবওয়েল Pp', is_approved: 0, category_id: b },
          { name: 'Seeder', is_approved: 1, category_id: null },
        ])
        .execute();
      const expectAgreement = async () => {
        for (const term of terms) {
          for (const url of ['/api/v1/cms/machineries/', `/api/v1/cms/category/machines/${a}/`, `/api/v1/cms/category/machines/${b}/`]) {
            // The second time, a search with more matches than are kept is counted already.
            for (const time of [1, 2]) {
              const { count, names } = await list(app, url, term);
              expect({ term, url, time, count }).toEqual({ term, url, time, count: names.length });
            }
          }
        }
      };
      await expectAgreement();
      expect((await list(app, '/api/v1/cms/machineries/', 'p')).names).toEqual(['Pump X1', 'Power Tiller PT-12']);

      await db.updateTable('machineries').set({ name: 'Reaper 12' }).where('name', '=', 'Power Tiller PT-12').execute();
      await db.updateTable('machineries').set({ is_approved: 1 }).where('name', '=', 'টিউবওয়েল Pp').execute();
      await db.updateTable('machineries').set({ category_id: a }).where('name', '=', 'Pump X1').execute();
      await db.updateTable('machineries').set({ is_approved: 0 }).where('name', '=', 'পাওয়ার টিলার ১২').execute();
      await expectAgreement();
      expect((await list(app, `/api/v1/cms/category/machines/${a}/`, 'p')).names).toEqual(['Pump X1', 'Reaper 12']);
      expect((await list(app, '/api/v1/cms/machineries/', 'টি')).names).toEqual(['টিউবওয়েল Pp']);

      await db.deleteFrom('machineries').where('name', 'in', ['Pump X1', 'Seeder']).execute();
      await expectAgreement();
      expect((await list(app, '/api/v1/cms/machineries/', 'p')).names).toEqual(['টিউবওয়েল Pp', 'Reaper 12']);
    } finally {
      await t.close();
    }
  });
});
