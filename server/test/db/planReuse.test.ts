import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { preparedQuery } from '../../src/db/prepared.ts';
import { testDialect, useTestApp } from '../helper.ts';
import { addCategory, addMachine } from '../catalogue/fixtures.ts';

const lists = [
  ['all machines', '/api/v1/cms/machineries/?page=2&page_size=10'],
  ['a category', (category: number) => `/api/v1/cms/category/machines/${category}/?page=1&page_size=10`],
  ['categories', '/api/v1/cms/categories/?page=1&page_size=10'],
  ['manufacturers', '/api/v1/cms/manufacturer/?page=1&page_size=10'],
  ['videos', '/api/v1/cms/video/?page=1&page_size=10'],
  ['mechanics', '/api/v1/cms/mechanics/?page=1&page_size=10'],
  ['the board', '/api/v1/cms/question-answer/?page=1&page_size=10'],
  ['a board search', '/api/v1/cms/question-answer/?page=1&page_size=10&search=tiller'],
  ['machine details', (_category: number, machine: number) => `/api/v1/cms/machineries/${machine}/`],
] as const;

describe('statements compiled once', () => {
  // One connection, so that its prepared statements can be read back; every request reaches it.
  const t = useTestApp({ pgPoolMax: 1, readCacheEntries: 0 });
  let category: number;
  let machine: number;

  beforeAll(async () => {
    category = await addCategory(t.db, 'পাওয়ার টিলার');
    for (let i = 0; i < 40; i++) machine = await addMachine(t.db, `Power Tiller PT-${i}`, { category_id: category });
    if (testDialect === 'postgres') {
      // Enough rows for a plan made without the values to cost more than one made with them,
      // written without the triggers that keep the search index (the lists' counts are not checked).
      await t.db.transaction().execute(async (trx) => {
        await sql`SET LOCAL session_replication_role = replica`.execute(trx);
        await sql`INSERT INTO machineries (name, category_id, is_approved)
          SELECT 'Rice Mill RM-' || n, ${category}, 1 FROM generate_series(1, 20000) n`.execute(trx);
        // A board to walk, and a list of many blocks beside the board's few: a plan that knew
        // the list's name or the page's offset expected fewer rows than one that did not.
        await sql`INSERT INTO questions (question, answer, is_approved)
          SELECT 'Which tiller ' || n || '?', 'The tiller of row ' || n, 1 FROM generate_series(1, 20000) n`.execute(trx);
        await sql`INSERT INTO list_blocks (list, scope, block, count)
          SELECT 'machineries', 1 + n % 50, n, 3 FROM generate_series(1, 20000) n ON CONFLICT DO NOTHING`.execute(trx);
      });
      machine = (await t.db.selectFrom('machineries').select((eb) => eb.fn.max('id').as('id')).executeTakeFirstOrThrow()).id;
      await sql`ANALYZE`.execute(t.db);
    }
  });

  it('write the values they are compiled with into the text, one statement per value', async () => {
    const query = preparedQuery<{ n: number }, [number, number]>(
      t.db,
      2,
      (limit, from) => {
        const statement = sql<{ n: number }>`SELECT id AS n FROM machineries WHERE id >= ${from} ORDER BY id LIMIT ${limit}`;
        return { compile: () => statement.compile(t.db) };
      },
      { reusePlan: true, literals: [0] },
    );
    const first = machine - 39;
    expect((await query(2, first)).map((r) => r.n)).toEqual([first, first + 1]);
    expect((await query(3, first + 1)).map((r) => r.n)).toEqual([first + 1, first + 2, first + 3]);
    await expect(query(2.5, first)).rejects.toThrow(/integer/);
  });

  it.runIf(testDialect === 'postgres')('keep one plan on PostgreSQL for every list page and details', async () => {
    for (const [, path] of lists) {
      const url = typeof path === 'string' ? path : path(category, machine);
      for (let i = 0; i < 8; i++) expect((await t.app.inject({ method: 'GET', url: `${url}&req_source=app`.replace('/&', '/?') })).statusCode).toBe(200);
    }
    const { rows } = await sql<{ statement: string; generic_plans: number; custom_plans: number }>`
      SELECT statement, generic_plans, custom_plans FROM pg_prepared_statements WHERE generic_plans + custom_plans >= 8`.execute(t.db);
    expect(rows.length).toBeGreaterThanOrEqual(lists.length);
    // At most the first five runs are planned with their values; a kept plan serves the rest.
    const planned = rows.map((row) => ({ statement: row.statement.slice(0, 100), kept: Number(row.generic_plans) >= 3 }));
    expect(planned).toEqual(planned.map((row) => ({ ...row, kept: true })));
  });
});
