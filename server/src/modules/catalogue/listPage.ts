import { sql, type Kysely, type Transaction } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import { jsonList, jsonObject, readJsonList } from '../../db/json.ts';
import { blockPosition, idBlockBits } from '../../db/listBlocks.ts';
import { preparedQuery } from '../../db/prepared.ts';
import type { Database } from '../../db/schema.ts';
import { itemKinds, type ItemKind, type ItemListRow } from './repository.ts';

// A page of all machines or spare parts, or of one category's, with the list's count: both from
// the counted blocks of the list (db/listBlocks.ts), so a deep page costs what the first does. One
// statement, compiled once per list, on a reader thread where SQLite has them.

type Db = Kysely<Database> | Transaction<Database>;
type Page = (scope: number, limit: number, offset: number) => Promise<{ count: number; rows: ItemListRow[] }>;
type CountAndRows = { count: number | string; rows: ItemListRow[] | string | null };

const statements = new WeakMap<Db, Map<string, Page>>();

function prepare(db: Db, kind: ItemKind, inCategory: boolean): Page {
  const { table } = itemKinds[kind];
  const dialect = dialectOf(db);
  const run = preparedQuery<CountAndRows, [number, number, number]>(db, 3, (scope, limit, offset) => {
    const { count, start } = blockPosition(table, scope, offset, true);
    const category = inCategory ? sql` AND p.category_id = ${scope}` : sql``;
    const entry = jsonObject(dialect, { id: 'r.id', name: 'r.name', image: 'r.image', category_id: 'r.category_id', category_name: 'r.category_name' });
    const shown = inCategory ? sql` WHERE EXISTS (SELECT 1 FROM machine_categories c WHERE c.id = ${scope} AND c.is_active = 1)` : sql``;
    const statement = sql<CountAndRows>`WITH s AS MATERIALIZED (${start})
      SELECT ${count} AS count, (SELECT ${jsonList(dialect, entry, sql`r.id DESC`)} FROM (
        SELECT i.id, i.name, i.image, i.category_id, c.name AS category_name
        FROM ${sql.table(table)} i LEFT JOIN machine_categories c ON c.id = i.category_id
        WHERE i.id IN (SELECT p.id FROM ${sql.table(table)} p WHERE p.is_approved = 1${category}
          AND p.id < (((SELECT block FROM s) + 1) << ${sql.lit(idBlockBits)})
          ORDER BY p.id DESC LIMIT ${limit} OFFSET coalesce((SELECT skip FROM s), 0))
      ) r) AS rows${shown}`;
    return { compile: () => statement.compile(db) };
  });
  return async (scope, limit, offset) => {
    const [row] = await run(scope, limit, offset);
    return row ? { count: Number(row.count), rows: readJsonList(row.rows) } : { count: 0, rows: [] };
  };
}

/** One page of the approved items, newest first: of category `categoryId`, or of all. */
export function itemListPage(
  db: Db,
  kind: ItemKind,
  categoryId: number | undefined,
  limit: number,
  offset: number,
): Promise<{ count: number; rows: ItemListRow[] }> {
  let pages = statements.get(db);
  if (!pages) statements.set(db, (pages = new Map()));
  const key = `${kind} ${categoryId !== undefined}`;
  let page = pages.get(key);
  if (!page) pages.set(key, (page = prepare(db, kind, categoryId !== undefined)));
  return page(categoryId ?? 0, limit, offset);
}
