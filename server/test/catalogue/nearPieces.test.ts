import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createDb } from '../../src/db/database.ts';
import { loadConfig } from '../../src/config.ts';
import { indexedPiece } from '../../src/modules/catalogue/nearMatches.ts';
import { freshDatabase, testDialect } from '../helper.ts';

// Near matches send a trigram to PostgreSQL's trigram index only when what the index reads for
// it is rare: indexedPiece must name all that the index reads, or a trigram taken for rare reads
// thousands of entries.

const names = ['kar-4', 'bar 7', 'ar-9', 'xr4 b', 'ট্রাক্টর', 'ক্রস', 'রবি', 'র্যাক', 'যব', 'abc', 'zabcz', 'ab-c', 'x- 1'];

describe.runIf(testDialect === 'postgres')('the piece of a trigram the index reads', () => {
  let db: Kysely<any>;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const fresh = await freshDatabase();
    drop = fresh.drop;
    db = createDb(loadConfig({}, { databaseUrl: fresh.databaseUrl, dataDir: fresh.dataDir, authSecret: 'x', logLevel: 'silent' }));
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
    await sql`CREATE TABLE t (name text)`.execute(db);
    await sql`INSERT INTO t SELECT unnest(${names}::text[])`.execute(db);
    await sql`CREATE INDEX t_trgm ON t USING gin (name gin_trgm_ops)`.execute(db);
  });
  afterAll(async () => {
    await db?.destroy();
    await drop?.();
  });

  /** How many entries the index reads for LIKE `pattern`. */
  async function readByIndex(pattern: string): Promise<number> {
    return db.transaction().execute(async (trx) => {
      await sql`SET LOCAL enable_seqscan = off`.execute(trx);
      const { rows } = await sql<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>`EXPLAIN (ANALYZE, FORMAT JSON) SELECT * FROM t WHERE name LIKE ${pattern}`.execute(trx);
      const find = (node: PlanNode): PlanNode | undefined =>
        node['Node Type'] === 'Bitmap Index Scan' ? node : (node.Plans ?? []).map(find).find(Boolean);
      return find(rows[0]['QUERY PLAN'][0].Plan)!['Actual Rows'];
    });
  }
  const holding = async (pattern: string) =>
    Number((await sql<{ n: string }>`SELECT count(*) AS n FROM t WHERE name LIKE ${pattern}`.execute(db)).rows[0].n);

  test.each([
    ['a whole word', 'abc', '%abc%'],
    ['a dash after a word', 'ar-', '%ar%'],
    ['a space inside', 'r4 ', '%r4%'],
    ['a word after a space', '4 b', '%b%'],
    ['a virama splitting a conjunct', 'ক্র', '%র%'],
    ['a virama after a letter', 'র্য', '%য%'],
    ['no word long enough', 'x- ', null],
  ])('%s (%s)', async (_what, trigram, piece) => {
    expect(indexedPiece(trigram)).toBe(piece);
    const read = await readByIndex(`%${trigram}%`);
    // Everything the index reads holds the piece; with no piece, it reads every entry.
    expect(read).toBeLessThanOrEqual(piece === null ? names.length : await holding(piece));
    if (piece === null) expect(read).toBe(names.length);
    else expect(read).toBeGreaterThanOrEqual(await holding(`%${trigram}%`));
  });
});

interface PlanNode {
  'Node Type': string;
  'Actual Rows': number;
  Plans?: PlanNode[];
}
