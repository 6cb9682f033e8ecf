import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { Statement } from 'better-sqlite3';
import { sqliteFileOf } from '../../src/db/database.ts';
import { useTestApp } from '../helper.ts';
import { addCategory, addMachine, addManufacturer } from '../catalogue/fixtures.ts';
import { addEntry } from '../directories/fixtures.ts';

// An unsearched list reads the change counter in its own statement when the cache does not hold
// its answer, instead of the cache reading it first in a round trip of its own. The answer must
// still be kept under that counter, and a write must show in the next read.

const t = useTestApp();
let category: number;
let added = 0;
const next = () => `নতুন ${++added}`;

const lists: [string, () => string, () => Promise<unknown>][] = [
  ['all machines', () => '/api/v1/cms/machineries/', () => addMachine(t.db, next(), { category_id: category })],
  ['a category', () => `/api/v1/cms/category/machines/${category}/`, () => addMachine(t.db, next(), { category_id: category })],
  ['categories', () => '/api/v1/cms/categories/', () => addCategory(t.db, next())],
  ['manufacturers', () => '/api/v1/cms/manufacturer/', () => addManufacturer(t.db, next())],
  ['videos', () => '/api/v1/cms/video/', () => addEntry(t.db, 'videos', { name: next(), video_id: 'v' })],
  ['mechanics', () => '/api/v1/cms/mechanics/', () => t.db.insertInto('mechanics').values({ name: next(), phone_number: '01711111111', is_approved: 1 }).execute()],
  ['the board', () => '/api/v1/cms/question-answer/', () => t.db.insertInto('questions').values({ question: next(), answer: '<p>হ্যাঁ</p>', is_approved: 1 }).execute()],
];

beforeAll(async () => {
  category = await addCategory(t.db, 'ট্রাক্টর');
  for (const [, , write] of lists) for (let k = 0; k < 3; k++) await write();
});

afterEach(() => vi.restoreAllMocks());

/** The reads of the change counters in statements of their own while `run` runs. */
async function counterReads<T>(run: () => Promise<T>): Promise<{ result: T; reads: number }> {
  const spy = vi.spyOn(t.db, 'executeQuery');
  // SQLite reads the counter from the file's own statements, past Kysely.
  const file = sqliteFileOf(t.db);
  const statements = file && (Object.getPrototypeOf(file.prepare('SELECT 1')) as Statement);
  const direct = statements && vi.spyOn(statements, 'get');
  const result = await run();
  const reads =
    spy.mock.calls.filter(([query]) => 'sql' in query && query.sql.includes('data_versions')).length +
    (direct?.mock.contexts.filter((statement) => (statement as Statement).source.includes('data_versions')).length ?? 0);
  spy.mockRestore();
  direct?.mockRestore();
  return { result, reads };
}

describe('unsearched lists read the counter with their rows', () => {
  test.each(lists)('%s', async (_name, path, write) => {
    const url = `${path()}?req_source=app&page_size=2&page=2`;
    const get = async () => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode, res.body).toBe(200);
      return res.json() as { count: number; results: unknown[] };
    };
    const first = await counterReads(get);
    expect(first.reads).toBe(0);
    // Kept: answered from memory, after the cache's own check of the counter.
    const again = await counterReads(get);
    expect(again.result).toEqual(first.result);
    expect(again.reads).toBe(1);

    await write();
    expect((await get()).count).toBe(first.result.count + 1);
  });

  test('a searched list still reads the counter first', async () => {
    const { reads } = await counterReads(() => t.app.inject({ method: 'GET', url: '/api/v1/cms/machineries/?search=নতুন' }));
    expect(reads).toBe(1);
  });
});
