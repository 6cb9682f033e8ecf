import { beforeAll, describe, expect, test } from 'vitest';
import { useTestApp } from '../helper.ts';
import { addCategory, addMachine } from '../catalogue/fixtures.ts';

// A category's list is kept under its own counter and the catalogue's shared one: a write to
// another category leaves it in memory, a write that changes it never leaves it stale. Each case
// warms the lists, writes, and reads them again: every answer must equal the database's (read
// with the cache off), and the lists the write does not touch must come from memory.

const cached = useTestApp();
const ids = {} as Record<'a' | 'b' | 'inA' | 'inB', number>;
const lists = {
  a: () => `/api/v1/cms/category/machines/${ids.a}/?page=1&page_size=20`,
  b: () => `/api/v1/cms/category/machines/${ids.b}/?page=1&page_size=20`,
  all: () => '/api/v1/cms/machineries/?page=1&page_size=20',
};
type List = keyof typeof lists;
let asked = 0;

async function hits(): Promise<number> {
  const metric = await cached.app.metrics.registry.getSingleMetric('tolmora_cache_lookups_total')?.get();
  return metric?.values.filter((v) => v.labels.cache === 'catalogue' && v.labels.result === 'hit').reduce((n, v) => n + v.value, 0) ?? 0;
}

const get = async (list: List) => {
  const res = await cached.app.inject({ method: 'GET', url: `${lists[list]()}&req_source=app` });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as unknown;
};

beforeAll(async () => {
  ids.a = await addCategory(cached.db, 'ট্রাক্টর');
  ids.b = await addCategory(cached.db, 'রিপার');
  ids.inA = await addMachine(cached.db, 'Tractor 1', { category_id: ids.a });
  ids.inB = await addMachine(cached.db, 'Reaper 1', { category_id: ids.b });
  await addMachine(cached.db, 'Reaper 2', { category_id: ids.b });
});

describe('category lists kept per category', () => {
  test.each<[string, () => Promise<unknown>, List[]]>([
    ['an item of B renamed', () => cached.db.updateTable('machineries').set({ name: 'Reaper renamed' }).where('id', '=', ids.inB).execute(), ['a']],
    ['an item added to A', () => addMachine(cached.db, 'Tractor 2', { category_id: ids.a }), ['b']],
    ['an item moved from A to B', () => cached.db.updateTable('machineries').set({ category_id: ids.b }).where('id', '=', ids.inA).execute(), []],
    ['an item of B hidden', () => cached.db.updateTable('machineries').set({ is_approved: 0 }).where('id', '=', ids.inB).execute(), ['a']],
    ['category A renamed', () => cached.db.updateTable('machine_categories').set({ name: 'ট্রাক্টর ও যন্ত্র' }).where('id', '=', ids.a).execute(), []],
    ['category B hidden', () => cached.db.updateTable('machine_categories').set({ is_active: 0 }).where('id', '=', ids.b).execute(), []],
  ])('%s: every list answers as the database does', async (_name, write, kept) => {
    for (const list of Object.keys(lists) as List[]) await get(list);
    await write();
    for (const list of Object.keys(lists) as List[]) {
      const before = await hits();
      const answer = await get(list);
      // A list the write leaves alone is answered from memory; the others from the database.
      expect((await hits()) - before, list).toBe(kept.includes(list) ? 1 : 0);
      // A query never asked before, so read from the database.
      const fresh = await cached.app.inject({ method: 'GET', url: `${lists[list]()}&req_source=app&fresh=${++asked}` });
      expect(answer, list).toEqual(fresh.json());
    }
  });
});
