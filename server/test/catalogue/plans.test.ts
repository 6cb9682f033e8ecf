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

  // A table made anew in place of a key table loses these: walks over it then go through workers
  // that each read the whole id index, or are planned as reads of a whole category for a term
  // whose share of the keys a hundred of them misjudged.
  it.runIf(testDialect === 'postgres')('plans searches of the key tables alone and from a thousand keys', async () => {
    const { rows } = await sql<{ table: string; options: string[] | null; statistics: number[] }>`SELECT c.relname AS table,
        c.reloptions AS options, array_agg(a.attstattarget ORDER BY a.attname) AS statistics
      FROM pg_class c JOIN pg_attribute a ON a.attrelid = c.oid AND a.attname IN ('key', 'sound')
      WHERE c.relname IN ('machineries_search_keys', 'spare_parts_search_keys') GROUP BY c.relname, c.reloptions ORDER BY 1`.execute(t.db);
    expect(rows).toEqual(
      ['machineries_search_keys', 'spare_parts_search_keys'].map((table) => ({ table, options: ['parallel_workers=0'], statistics: [1000, 1000] })),
    );
  });
});
