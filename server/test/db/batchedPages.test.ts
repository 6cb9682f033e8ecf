import { sql } from 'kysely';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { pgPoolOf } from '../../src/db/database.ts';
import { preparedQuery } from '../../src/db/prepared.ts';
import { testDialect, useTestApp } from '../helper.ts';
import { addMachine } from '../catalogue/fixtures.ts';

// Pages asked for together run as one statement on PostgreSQL, each answered its own rows.

describe.runIf(testDialect === 'postgres')('pages that share a statement', () => {
  const t = useTestApp({ readCacheEntries: 0 });
  const names: string[] = [];

  beforeAll(async () => {
    for (let i = 0; i < 12; i++) {
      names.push(`যন্ত্র ${i}`);
      await addMachine(t.db, names[i]);
    }
  });
  afterEach(() => vi.restoreAllMocks());

  const page = (batch: boolean) =>
    preparedQuery<{ name: string }, [number, number, string]>(
      t.db,
      3,
      (limit, offset, prefix) => {
        const statement = sql<{ name: string }>`SELECT name FROM machineries WHERE name LIKE ${prefix} || '%' ORDER BY id LIMIT ${limit} OFFSET ${offset}`;
        return { compile: () => statement.compile(t.db) };
      },
      { reusePlan: true, literals: [0], ...(batch ? { batch: { maxBatch: 20, maxInFlight: 1 } } : {}) },
    );

  test('calls made together go as one statement per page size, with the answers of single calls', async () => {
    const calls: [number, number, string][] = [[2, 0, 'যন্ত্র'], [2, 4, 'যন্ত্র'], [3, 1, 'যন্ত্র'], [2, 20, 'যন্ত্র'], [2, 0, 'নেই']];
    const single = page(false);
    const want = await Promise.all(calls.map((args) => single(...args)));
    expect(want.map((rows) => rows.map((r) => r.name))).toEqual([names.slice(0, 2), names.slice(4, 6), names.slice(1, 4), [], []]);

    const pool = pgPoolOf(t.db)!;
    const query = vi.spyOn(pool, 'query');
    const batched = page(true);
    expect(await Promise.all(calls.map((args) => batched(...args)))).toEqual(want);
    // Page sizes 2 and 3 are two statements' texts.
    expect(query.mock.calls.length).toBe(2);
  });

  test('a failed statement fails every call in it', async () => {
    const batched = page(true);
    const answers = await Promise.allSettled([batched(2, 0, 'যন্ত্র'), batched(2, -1, 'যন্ত্র')]);
    expect(answers.map((a) => a.status)).toEqual(['rejected', 'rejected']);
    expect(await batched(2, 0, 'যন্ত্র')).toHaveLength(2);
  });
});
