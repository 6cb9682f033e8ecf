import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { dialectOf, type DB } from '../../src/db/database.ts';
import { itemCountQuery, itemPageQuery, type ItemFilter } from '../../src/modules/catalogue/repository.ts';
import { nameContains } from '../../src/modules/catalogue/search.ts';
import { testDialect, useTestApp } from '../helper.ts';
import { planOf } from '../plans.ts';
import { addCategory, addMachine } from './fixtures.ts';

describe('query plans of the catalogue lists', () => {
  const t = useTestApp();
  let categoryId: number;

  beforeAll(async () => {
    categoryId = await addCategory(t.db, 'পাওয়ার টিলার');
    for (let i = 0; i < 30; i++) await addMachine(t.db, `Power Tiller PT-${i}`, { category_id: categoryId });
  });

  it.each([
    ['count', (f: ItemFilter) => itemCountQuery(t.db, 'machinery', f)],
    ['page', (f: ItemFilter) => itemPageQuery(t.db, 'machinery', f, 10, 0)],
  ])('%s of a category is read through the category index', async (_name, query) => {
    const plan = await planOf(t.db, query({ categoryId, search: '' }));
    expect(plan).toMatch(/machineries_category_list/);
    expect(plan).not.toMatch(/SCAN i\b|Seq Scan on machineries/);
  });

  it.each([
    ['machineries', 'tiller'],
    ['machineries', '৪৫hp'],
    ['spare_parts', 'ব্লেড'],
    ['manufacturers', 'agro works'],
  ] as const)('a name search on %s is answered by its trigram index', async (table, term) => {
    const query = t.db
      .selectFrom(`${table} as i` as 'machineries as i')
      .select('i.id')
      .where(nameContains(dialectOf(t.db), table, 'i', term));
    const plan = await planOf(t.db, query);
    // PostgreSQL finds approved items in their key table.
    const index = table === 'manufacturers' ? `${table}_name_trgm` : `${table}_search_keys`;
    expect(plan).toMatch(dialectOf(t.db) === 'postgres' ? index : `${table}_search VIRTUAL TABLE`);
    expect(plan).not.toMatch(/SCAN i\b|Seq Scan/);
  });

  // A table made anew in place of a key table loses the setting: the walks over it then go through
  // workers that each read the whole id index.
  it.runIf(testDialect === 'postgres')('reads the key tables without parallel workers', async () => {
    const { rows } = await sql<{ relname: string; reloptions: string[] | null }>`SELECT relname, reloptions FROM pg_class
      WHERE relname IN ('machineries_search_keys', 'spare_parts_search_keys') ORDER BY relname`.execute(t.db);
    expect(rows).toEqual(['machineries_search_keys', 'spare_parts_search_keys'].map((relname) => ({ relname, reloptions: ['parallel_workers=0'] })));
  });
});
