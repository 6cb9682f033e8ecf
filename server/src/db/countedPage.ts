import { sql, type Kysely, type RawBuilder } from 'kysely';
import { dialectOf } from './database.ts';
import { jsonList, jsonObject, readJsonList } from './json.ts';
import { withVersion } from './versions.ts';

// An unsearched list of a small table (categories, manufacturers, the curated lists): its count
// and one page in one statement, compiled once per page size (db/prepared.ts), with the page's
// rows as one JSON list. Sent as two statements, each took a round trip and a planning of its own.

export interface CountedList<Column extends string> {
  table: string;
  /** The condition on row `e` for being listed; `scope` is the statement's scope argument. */
  shown: (scope: RawBuilder<number>) => RawBuilder<unknown>;
  /** The columns each row carries. */
  columns: readonly Column[];
  /** The list's order: columns of the table, each rising or falling. */
  order: readonly (readonly [string, 'asc' | 'desc'])[];
}

/** A page, with the sum of the change counters named for it when there are any. */
export type ListPage<Row> = { count: number; rows: Row[]; version?: number };

export type CountedPage<Row> = (scope: number, limit: number, offset: number, counters?: readonly string[]) => Promise<ListPage<Row>>;

/** The one row of a list's statement: its count, its page as JSON, and the version when read. */
export type CountedRow<Row> = { count: number | string; rows: Row[] | string | null; version?: number | string };

export type Version = RawBuilder<unknown> | undefined;

/**
 * PostgreSQL: pages of the small lists and of the board asked for together share a statement
 * (db/prepared.ts, `batch`): they run in a tenth of a millisecond or two, their round trip takes
 * longer. Measured at 1,000,000 machines with 10 connections, 3 statements in flight: the list of
 * categories 1.6 times as fast over three interleaved pairs, the board's random page as fast or
 * faster; machines' and mechanics' pages, which take longer to run, did better one statement
 * each on a quieter machine and are left so. 5 in flight sent smaller batches and did worse.
 */
export const listBatches = { maxBatch: 20, maxInFlight: 3 };

/** The version column of a list's statement, when it reads one (db/versions.ts, withVersion). */
export const versionColumn = (version: Version) => (version ? sql`, ${version} AS version` : sql``);

/** A list statement's one row as its page; none is an empty list. */
export function readPage<Row>(row: CountedRow<Row> | undefined): ListPage<Row> {
  if (!row) return { count: 0, rows: [] };
  const page: ListPage<Row> = { count: Number(row.count), rows: readJsonList(row.rows) };
  if (row.version !== undefined) page.version = Number(row.version);
  return page;
}

/** The page of `list` on each database, compiled on first use. */
export function countedPages<Row extends object>(list: CountedList<Extract<keyof Row, string>>): (db: Kysely<any>) => CountedPage<Row> {
  const { table, shown, columns, order } = list;
  if (![table, ...columns, ...order.map(([column]) => column)].every((name) => /^[a-z_]+$/.test(name))) {
    throw new Error(`Not a table or column name in the list of ${table}`);
  }
  const pages = new WeakMap<Kysely<any>, CountedPage<Row>>();
  return (db) => {
    let page = pages.get(db);
    if (!page) pages.set(db, (page = prepare<Row>(db, list)));
    return page;
  };
}

function prepare<Row>(db: Kysely<any>, { table, shown, columns, order }: CountedList<string>): CountedPage<Row> {
  const dialect = dialectOf(db);
  const orderOf = (alias: string) => sql.raw(order.map(([column, direction]) => `${alias}.${column} ${direction.toUpperCase()}`).join(', '));
  const selected = [...new Set([...columns, ...order.map(([column]) => column)])].map((column) => `e.${column}`).join(', ');
  const entry = jsonObject(dialect, Object.fromEntries(columns.map((column) => [column, `s.${column}`])));
  const run = withVersion<CountedRow<Row>, [number, number, number]>(
    db,
    3,
    (version, scope, limit, offset) => {
      const statement = sql<CountedRow<Row>>`SELECT
        (SELECT count(*) FROM ${sql.table(table)} e WHERE ${shown(scope)}) AS count,
        (SELECT ${jsonList(dialect, entry, orderOf('s'))} FROM (
          SELECT ${sql.raw(selected)} FROM ${sql.table(table)} e WHERE ${shown(scope)} ORDER BY ${orderOf('e')} LIMIT ${limit} OFFSET ${offset}
        ) s) AS rows${versionColumn(version)}`;
      return { compile: () => statement.compile(db) };
    },
    { reusePlan: true, batch: listBatches },
  );
  return async (scope, limit, offset, counters) => readPage((await run(counters, scope, limit, offset))[0]);
}
