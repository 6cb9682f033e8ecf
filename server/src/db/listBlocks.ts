import { sql, type Kysely, type RawBuilder } from 'kysely';
import { dialectOf } from './database.ts';

// Counted ranges of a long list. Counting a list of a million rows, or skipping to its
// 50,000th page, reads every index entry before it: tens of milliseconds. Instead, the rows a
// list shows are counted per block of its order in "list_blocks" (list, scope, block, count),
// kept by triggers in the same transaction as every write. A list's count is the sum of its
// blocks (about a thousand rows at a million), and a page starts inside the block where the
// running sum passes the page's offset, so it skips fewer rows than one block holds.

export interface BlockedList {
  /** The list's name in list_blocks; also its table, unless `table` names another. */
  list: string;
  /** The table whose rows the list counts, when a list counts a table a second way. */
  table?: string;
  /** A column whose every value is a list of its own as well (scope = its value); the whole list is scope 0. */
  scopeColumn?: string;
  /** The condition on row `r` for being in the list. */
  shown: (r: string) => string;
  /** The block of row `r`, an integer that rises in the list's order. */
  block: (r: string) => string;
  /** The columns whose change can move a row in or out of a list or between blocks. */
  columns: string[];
}

/**
 * Machines and spare parts, newest first: blocks of 8,192 ids, the highest block first. Summing a
 * block costs SQLite about 40 times what skipping one row does, so blocks of about the square
 * root of 40 × the list's length cost least: 8,192 at a million.
 */
export const idBlockBits = 13;

/**
 * Machines and spare parts are counted a second time in blocks of 1,024 ids, 8 to each block
 * above: a page finds its block of 8,192 ids, then the smaller block within it, and skips at
 * most about a thousand index entries instead of eight thousand.
 */
export const fineIdBlockBits = 10;

/**
 * Mechanics and drivers, by display order and then id: a block is a display order and a range of
 * 128 ids within it (2^24 ranges, for ids below 2^31). A page skips at most the 127 people of its
 * block before it (with ranges of 1,024 ids, 0.17 ms of a 0.47 ms deep page of 5,000 on
 * PostgreSQL), and a count sums a block per 128 people. Taken apart with masks rather than
 * shifts, which both databases do alike for a negative order.
 */
export const peopleIdBits = 7;
const peopleRanges = 2 ** (31 - peopleIdBits);
/** The block of person `r`; `idBits` for the ranges a list was counted in before. */
export const peopleBlock = (r: string, idBits = peopleIdBits) =>
  `(CAST(${r}.display_order AS bigint) * ${2 ** (31 - idBits)} + (${r}.id >> ${idBits}))`;
export const peopleBlockOrder = (block: string) => sql.raw(`((${block} - (${block} & ${peopleRanges - 1})) / ${peopleRanges})`);
export const peopleBlockFirstId = (block: string) => sql.raw(`((${block} & ${peopleRanges - 1}) << ${peopleIdBits})`);

/** The name in list_blocks of the finer counting of `list`. */
export const fineList = (list: string) => `${list}_fine`;

export async function createListBlocksTable(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('list_blocks')
    .addColumn('list', 'text', (c) => c.notNull())
    .addColumn('scope', 'integer', (c) => c.notNull())
    .addColumn('block', 'bigint', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('list_blocks_pk', ['list', 'scope', 'block'])
    // SQLite: the rows live in the key's own tree, so a sum reads no second one.
    .$call((t) => (dialectOf(db) === 'sqlite' ? t.modifyEnd(sql`WITHOUT ROWID`) : t))
    .execute();
}

/** The list's scopes a row `r` is in (0, and its scope column's value when it has one), as a SELECT of one column. */
const scopesOf = (list: BlockedList, r: string) =>
  list.scopeColumn ? `SELECT 0 AS scope UNION ALL SELECT ${r}.${list.scopeColumn} WHERE ${r}.${list.scopeColumn} IS NOT NULL` : 'SELECT 0 AS scope';

/** Counts the rows of `list` as they are, and keeps counting them on every write. */
export async function countInBlocks(db: Kysely<any>, list: BlockedList): Promise<void> {
  const table = list.table ?? list.list;
  if (![list.list, table].every((name) => /^[a-z_]+$/.test(name))) throw new Error(`Not a list or table name: ${list.list}`);
  const name = list.list;
  const scopes = list.scopeColumn ? ['0', `r.${list.scopeColumn}`] : ['0'];
  for (const scope of scopes) {
    await sql
      .raw(
        `INSERT INTO list_blocks (list, scope, block, count)
         SELECT '${name}', ${scope}, ${list.block('r')}, count(*) FROM ${table} r
         WHERE ${list.shown('r')}${scope === '0' ? '' : ` AND ${scope} IS NOT NULL`}
         GROUP BY ${scope === '0' ? '' : `${scope}, `}${list.block('r')}`,
      )
      .execute(db);
  }
  // Adds `delta` to the blocks of row `r` when it is shown.
  const add = (r: string, delta: number) =>
    `INSERT INTO list_blocks (list, scope, block, count)
       SELECT '${name}', s.scope, ${list.block(r)}, ${delta} FROM (${scopesOf(list, r)}) s WHERE ${list.shown(r)}
       ON CONFLICT (list, scope, block) DO UPDATE SET count = list_blocks.count + excluded.count;`;
  if (dialectOf(db) === 'postgres') {
    await sql
      .raw(
        `CREATE FUNCTION ${name}_count_blocks() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF TG_OP <> 'INSERT' THEN ${add('OLD', -1)} END IF;
          IF TG_OP <> 'DELETE' THEN ${add('NEW', 1)} END IF;
          RETURN NULL;
        END $$`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER ${name}_count_blocks AFTER INSERT OR DELETE OR UPDATE OF ${list.columns.join(', ')} ON ${table}
         FOR EACH ROW EXECUTE FUNCTION ${name}_count_blocks()`,
      )
      .execute(db);
    return;
  }
  await sql.raw(`CREATE TRIGGER ${name}_count_blocks_insert AFTER INSERT ON ${table} BEGIN ${add('new', 1)} END`).execute(db);
  await sql.raw(`CREATE TRIGGER ${name}_count_blocks_delete AFTER DELETE ON ${table} BEGIN ${add('old', -1)} END`).execute(db);
  await sql
    .raw(`CREATE TRIGGER ${name}_count_blocks_update AFTER UPDATE OF ${list.columns.join(', ')} ON ${table} BEGIN ${add('old', -1)} ${add('new', 1)} END`)
    .execute(db);
}

/** Removes what countInBlocks made for list `list` of `table`. */
export async function stopCountingInBlocks(db: Kysely<any>, table: string, list = table): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await sql.raw(`DROP TRIGGER IF EXISTS ${list}_count_blocks ON ${table}`).execute(db);
    await sql.raw(`DROP FUNCTION IF EXISTS ${list}_count_blocks()`).execute(db);
  } else {
    for (const event of ['insert', 'delete', 'update']) await sql.raw(`DROP TRIGGER IF EXISTS ${list}_count_blocks_${event}`).execute(db);
  }
  await db.deleteFrom('list_blocks').where('list', '=', list).execute();
}

/**
 * For a statement over one scope of a list: `count`, the list's size, and `start`, a CTE body
 * giving the block where the row at `offset` is (`block`) and how many of the block's rows come
 * before it (`skip`), with the list read from its highest block down (`descending`) or up;
 * `ctes` names it `s`.
 */
export function blockPosition(
  list: string,
  scope: RawBuilder<unknown> | number,
  offset: RawBuilder<unknown> | number,
  descending: boolean,
  within?: { from: RawBuilder<unknown>; to: RawBuilder<unknown> },
): { count: RawBuilder<number>; start: RawBuilder<unknown>; ctes: RawBuilder<unknown> } {
  const direction = sql.raw(descending ? 'DESC' : 'ASC');
  // The list's name is written into the text: sent as a value, the plans PostgreSQL made with it
  // knew how few blocks the list has, the one kept without it did not, and so cost more than
  // theirs, and every page was planned afresh (1 ms, more than it takes to run).
  if (!/^[a-z_]+$/.test(list)) throw new Error(`Not a list name: ${list}`);
  const blocks = sql`FROM list_blocks WHERE list = ${sql.lit(list)} AND scope = ${scope}`;
  const range = within ? sql` AND block BETWEEN ${within.from} AND ${within.to}` : sql``;
  const start = sql`SELECT block, ${offset} - (upto - count) AS skip FROM (
        SELECT block, count, sum(count) OVER (ORDER BY block ${direction} ROWS UNBOUNDED PRECEDING) AS upto ${blocks}${range}
      ) b WHERE upto > ${offset} ORDER BY block ${direction} LIMIT 1`;
  return { count: sql<number>`(SELECT coalesce(sum(count), 0) ${blocks})`, start, ctes: sql`s AS MATERIALIZED (${start})` };
}

/**
 * blockPosition() of a list counted twice (fineList): the CTEs `c`, the block of the first
 * counting where the row at `offset` is, and `s`, the block of the finer counting within it
 * (`block`, in fine blocks) and the rows of that block before the row (`skip`).
 */
export function fineBlockPosition(
  list: string,
  scope: RawBuilder<unknown> | number,
  offset: RawBuilder<unknown> | number,
  descending: boolean,
): { count: RawBuilder<number>; ctes: RawBuilder<unknown> } {
  const { count, start } = blockPosition(list, scope, offset, descending);
  const shift = sql.lit(idBlockBits - fineIdBlockBits);
  const first = sql`((SELECT block FROM c) << ${shift})`;
  const fine = blockPosition(fineList(list), scope, sql`(SELECT skip FROM c)`, descending, {
    from: first,
    to: sql`${first} + ${sql.lit(2 ** (idBlockBits - fineIdBlockBits) - 1)}`,
  });
  return { count, ctes: sql`c AS MATERIALIZED (${start}), s AS MATERIALIZED (${fine.start})` };
}
