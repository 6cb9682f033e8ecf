/*
 * Changes machines, questions and mechanics one write at a time and checks after each that the
 * paged API lists agree with plain queries on the tables. `expected` works out the answer from the
 * rows, `lists` collects it page by page over HTTP, and both return the same keys so they can be
 * compared whole. The cases share one database and are not reset, so each starts from what the
 * earlier ones left. The last test looks at the `list_blocks` rows themselves, after all those
 * writes.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { sql } from 'kysely';
import { testDialect, useTestApp } from '../helper.ts';
import { addCategory } from '../catalogue/fixtures.ts';

// The long lists count and page from counted blocks kept by triggers. After every kind of write,
// each list's count and every page must equal what reading the table directly gives. The ids
// are spread over several blocks (8,192 ids for machines, on PostgreSQL each counted again in
// blocks of 1,024 within; 1,024 for the board, 128 for mechanics within an order), so pages start inside blocks
// and run across them.

const t = useTestApp({ readCacheEntries: 0 });
/**
 * Small, so that few rows still make many pages. As filled, 15 of the 20 machines are approved:
 * five full pages, then an empty sixth.
 */
const pageSize = 3;

/**
 * Reads a list from page 1 until a page comes back empty. Ids are gathered in the order served, so
 * a row repeated or skipped where two pages meet shows up when the caller compares them.
 */
async function everyPage(path: string): Promise<{ count: number; ids: number[] }> {
  const ids: number[] = [];
  let count = 0;
  for (let page = 1; ; page++) {
    const res = await t.app.inject({ method: 'GET', url: `${path}?req_source=app&page_size=${pageSize}&page=${page}` });
    expect(res.statusCode, res.body).toBe(200);
    const body = res.json() as { count: number; results: { id: number }[] };
    // Overwritten on each page, so the value returned comes from the empty page past the end,
    // which must still report the full total.
    count = body.count;
    if (body.results.length === 0) break;
    // Only the last page may be short: with a count of 16, page 6 must hold min(3, 16 - 15) = 1
    // row. A page that ends early would otherwise go unnoticed here.
    expect(body.results.length).toBe(Math.min(pageSize, count - (page - 1) * pageSize));
    ids.push(...body.results.map((r) => r.id));
  }
  return { count, ids };
}

let categoryA: number;
let categoryB: number;

/** What the lists hold, read from the tables. */
async function expected() {
  const machines = await t.db.selectFrom('machineries').select(['id', 'category_id']).where('is_approved', '=', 1).orderBy('id', 'desc').execute();
  const active = new Set(
    (await t.db.selectFrom('machine_categories').select('id').where('is_active', '=', 1).execute()).map((c) => c.id),
  );
  // A hidden category has an empty list, while its approved machines stay in the list of all
  // machines. Filtering keeps the descending id order of the query.
  const inCategory = (c: number) => (active.has(c) ? machines.filter((m) => m.category_id === c).map((m) => m.id) : []);
  // A question needs approval and an answer that is neither NULL nor empty. Lower positions come
  // first, and within one position the newest id leads.
  const board = await t.db
    .selectFrom('questions')
    .select('id')
    .where('is_approved', '=', 1)
    .where('answer', 'is not', null)
    .where('answer', '<>', '')
    .orderBy('position')
    .orderBy('id', 'desc')
    .execute();
  // Ids ascend within a display order here, the opposite of the other lists.
  const mechanics = await t.db.selectFrom('mechanics').select('id').where('is_approved', '=', 1).orderBy('display_order').orderBy('id').execute();
  return {
    all: machines.map((m) => m.id),
    a: inCategory(categoryA),
    b: inCategory(categoryB),
    board: board.map((q) => q.id),
    mechanics: mechanics.map((m) => m.id),
  };
}

async function lists() {
  return {
    all: (await everyPage('/api/v1/cms/machineries/')).ids,
    a: (await everyPage(`/api/v1/cms/category/machines/${categoryA}/`)).ids,
    b: (await everyPage(`/api/v1/cms/category/machines/${categoryB}/`)).ids,
    board: (await everyPage('/api/v1/cms/question-answer/')).ids,
    mechanics: (await everyPage('/api/v1/cms/mechanics/')).ids,
  };
}

/**
 * Neighbours on both sides of block edges: 8,191 and 8,192, or 24,575 and 24,576 (3 × 8,192), and
 * for the finer blocks 1,023 and 1,024. The gaps leave whole blocks without rows, which paging has
 * to step over.
 */
const machineIds = [1, 2, 1023, 1024, 1025, 2047, 2048, 5000, 8190, 8191, 8192, 8193, 8194, 16_400, 24_575, 24_576, 30_000, 30_001, 80_000, 80_001];
const questionIds = [1, 2, 1023, 1024, 1025, 1026, 3000, 5000, 5001, 9999];
// Mechanics by display order, then id: blocks of an order and 128 ids.
const mechanicIds = [1, 2, 1023, 1024, 1025, 2048, 5000, 5001, 9000];

beforeAll(async () => {
  categoryA = await addCategory(t.db, 'ট্রাক্টর');
  categoryB = await addCategory(t.db, 'রিপার');
  // The index decides the row: k = 1 (id 2) goes to A, k = 4 (id 1025) to B, k = 2 (id 1023) to no
  // category. Each fourth row, such as k = 3 (id 1024), starts out hidden.
  await t.db
    .insertInto('machineries')
    .values(machineIds.map((id, k) => ({ id, name: `যন্ত্র ${id}`, category_id: k % 3 === 2 ? null : k % 2 ? categoryA : categoryB, is_approved: k % 4 === 3 ? 0 : 1 })))
    .execute();
  // Rows with k = 4 and 9 have no answer, k = 6 has an empty one and k = 5 is hidden. That leaves
  // six on the board, in the order 1024 (position 1), 5001, 5000, 1023, 2, 1.
  await t.db
    .insertInto('questions')
    .values(
      questionIds.map((id, k) => ({
        id,
        question: `প্রশ্ন ${id}`,
        answer: k % 5 === 4 ? null : k % 7 === 6 ? '' : `<p>উত্তর ${id}</p>`,
        position: k === 3 ? 1 : k === 6 ? 50 : 99,
        is_approved: k % 6 === 5 ? 0 : 1,
      })),
    )
    .execute();
  // Orders repeat -2, 0, 7, so negative ones are covered and each is shared by ids far apart. With
  // 1025 hidden, the list begins 1, 1024, 5000 (all -2), then 2 and 5001 (both 0).
  await t.db
    .insertInto('mechanics')
    .values(
      mechanicIds.map((id, k) => ({
        id,
        name: `মেকানিক ${id}`,
        phone_number: '01712345678',
        display_order: [-2, 0, 7][k % 3],
        is_approved: k % 5 === 4 ? 0 : 1,
      })),
    )
    .execute();
});

describe('lists counted in blocks', () => {
  // The order of the cases matters. The first writes nothing and so checks the counts made by the
  // inserts above; once category A is hidden, its list stays empty for all the cases after it.
  test.each<[string, () => Promise<unknown>]>([
    ['as filled', async () => {}],
    ['an item approved', () => t.db.updateTable('machineries').set({ is_approved: 1 }).where('id', '=', 8191).execute()],
    ['an item hidden', () => t.db.updateTable('machineries').set({ is_approved: 0 }).where('id', '=', 8193).execute()],
    ['an item moved to the other category', () => t.db.updateTable('machineries').set({ category_id: categoryA }).where('id', '=', 8194).execute()],
    ['an item taken out of its category', () => t.db.updateTable('machineries').set({ category_id: null }).where('id', '=', 30_000).execute()],
    ['an item renamed', () => t.db.updateTable('machineries').set({ name: 'নতুন নাম' }).where('id', '=', 1).execute()],
    ['an item deleted', () => t.db.deleteFrom('machineries').where('id', '=', 24_576).execute()],
    ['items added in a new block', () =>
      t.db.insertInto('machineries').values([120_000, 120_001].map((id) => ({ id, name: `যন্ত্র ${id}`, category_id: categoryB, is_approved: 1 }))).execute()],
    ['a category hidden', () => t.db.updateTable('machine_categories').set({ is_active: 0 }).where('id', '=', categoryA).execute()],
    ['a question answered', () => t.db.updateTable('questions').set({ answer: '<p>এখন উত্তর আছে</p>' }).where('id', '=', 1026).execute()],
    ['an answer emptied', () => t.db.updateTable('questions').set({ answer: '' }).where('id', '=', 3000).execute()],
    ['a question pinned', () => t.db.updateTable('questions').set({ position: 0 }).where('id', '=', 5001).execute()],
    ['a question hidden', () => t.db.updateTable('questions').set({ is_approved: 0 }).where('id', '=', 2).execute()],
    ['a question deleted', () => t.db.deleteFrom('questions').where('id', '=', 9999).execute()],
    ['a person moved up the order', () => t.db.updateTable('mechanics').set({ display_order: -5 }).where('id', '=', 5001).execute()],
    ['a person hidden', () => t.db.updateTable('mechanics').set({ is_approved: 0 }).where('id', '=', 1024).execute()],
    ['a person approved', () => t.db.updateTable('mechanics').set({ is_approved: 1 }).where('id', '=', 1025).execute()],
    ['a person deleted', () => t.db.deleteFrom('mechanics').where('id', '=', 2).execute()],
  ])('%s: every page and count as the tables say', async (_name, write) => {
    await write();
    const want = await expected();
    // Arrays are compared element by element, so the order within each list is checked along with
    // its members.
    expect(await lists()).toEqual(want);
    expect((await everyPage('/api/v1/cms/machineries/')).count).toBe(want.all.length);
    expect((await everyPage(`/api/v1/cms/category/machines/${categoryA}/`)).count).toBe(want.a.length);
    expect((await everyPage('/api/v1/cms/question-answer/')).count).toBe(want.board.length);
    expect((await everyPage('/api/v1/cms/mechanics/')).count).toBe(want.mechanics.length);
  });

  test('the blocks hold only rows that are shown', async () => {
    // Machines are also counted under `machineries_fine` on PostgreSQL, and both sets must add up
    // to the same total.
    for (const list of testDialect === 'postgres' ? ['machineries', 'machineries_fine'] : ['machineries']) {
      const { rows } = await sql<{ total: number | string }>`SELECT coalesce(sum(count), 0) AS total FROM list_blocks WHERE list = ${list} AND scope = 0`.execute(t.db);
      expect(Number(rows[0].total), list).toBe((await expected()).all.length);
    }
    // A sum can look right while one block is too low and another too high; a count below zero
    // gives that away.
    const { rows: negative } = await sql<{ n: number | string }>`SELECT count(*) AS n FROM list_blocks WHERE count < 0`.execute(t.db);
    expect(Number(negative[0].n)).toBe(0);
  });
});
