import { sql, type Kysely, type RawBuilder, type Transaction } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import { jsonList, jsonObject } from '../../db/json.ts';
import { readPage, versionColumn, type CountedRow, type ListPage, type Version } from '../../db/countedPage.ts';
import { blockPosition, fineBlockPosition, fineIdBlockBits, idBlockBits } from '../../db/listBlocks.ts';
import { withVersion } from '../../db/versions.ts';
import type { Database } from '../../db/schema.ts';
import { itemKinds, type ItemKind, type ItemListRow } from './repository.ts';

// A page of all machines or spare parts, or of one category's, with the list's count: both from
// the counted blocks of the list and the finer ones within them (db/listBlocks.ts), so a deep
// page costs what the first does. One
// statement, compiled once per list, on a reader thread where SQLite has them. A manufacturer's
// machines (a few hundred links) are counted and paged through its links the same way.

type Db = Kysely<Database> | Transaction<Database>;
type Page = (scope: number, limit: number, offset: number, counters?: readonly string[]) => Promise<ListPage<ItemListRow>>;
type CountAndRows = CountedRow<ItemListRow>;

const statements = new WeakMap<Db, Map<string, Page>>();

type Scope = 'all' | 'category' | 'manufacturer';

/** The JSON list of the rows of `table` whose ids `pageIds` selects, newest first. */
function pageRows(db: Db, table: string, pageIds: RawBuilder<unknown>) {
  const dialect = dialectOf(db);
  const entry = jsonObject(dialect, { id: 'r.id', name: 'r.name', image: 'r.image', category_id: 'r.category_id', category_name: 'r.category_name' });
  return sql`(SELECT ${jsonList(dialect, entry, sql`r.id DESC`)} FROM (
    SELECT i.id, i.name, i.image, i.category_id, c.name AS category_name
    FROM ${sql.table(table)} i LEFT JOIN machine_categories c ON c.id = i.category_id
    WHERE i.id IN (${pageIds})
  ) r)`;
}

function blockedStatement(db: Db, table: string, inCategory: boolean, version: Version, id: RawBuilder<unknown>, limit: RawBuilder<unknown>, offset: RawBuilder<unknown>) {
  // PostgreSQL finds the page's block of 1,024 ids too; SQLite skips index entries faster
  // than it reads the finer blocks (2026-12-26T0420_fine_list_blocks).
  const fine = dialectOf(db) === 'postgres';
  // PostgreSQL reads the category through a subquery: plans made with it knew how many blocks
  // it has and cost less than the one kept without it, so every page was planned afresh.
  const scope = fine ? sql`(SELECT ${id}::int)` : id;
  const { count, ctes } = fine ? fineBlockPosition(table, scope, offset, true) : blockPosition(table, scope, offset, true);
  const category = inCategory ? sql` AND p.category_id = ${scope}` : sql``;
  const shown = inCategory ? sql` WHERE EXISTS (SELECT 1 FROM machine_categories c WHERE c.id = ${scope} AND c.is_active = 1)` : sql``;
  const ids = sql`SELECT p.id FROM ${sql.table(table)} p WHERE p.is_approved = 1${category}
    AND p.id < (((SELECT block FROM s) + 1) << ${sql.lit(fine ? fineIdBlockBits : idBlockBits)})
    ORDER BY p.id DESC LIMIT ${limit} OFFSET coalesce((SELECT skip FROM s), 0)`;
  return sql<CountAndRows>`WITH ${ctes}
    SELECT ${count} AS count, ${pageRows(db, table, ids)} AS rows${versionColumn(version)}${shown}`;
}

function manufacturerStatement(db: Db, kind: ItemKind, version: Version, manufacturer: RawBuilder<unknown>, limit: RawBuilder<unknown>, offset: RawBuilder<unknown>) {
  const { table, link, linkKey } = itemKinds[kind];
  // From the index of the links and the approvals they carry alone: a lookup of each item's
  // approval cost 2.5 ms for 500 machines at 1,000,000.
  const key = sql`l.${sql.ref(linkKey)}`;
  const linked = sql`FROM ${sql.table(link)} l WHERE l.manufacturer_id = ${manufacturer} AND l.is_approved = 1`;
  const ids = sql`SELECT ${key} ${linked} ORDER BY ${key} DESC LIMIT ${limit} OFFSET ${offset}`;
  return sql<CountAndRows>`SELECT (SELECT count(*) ${linked}) AS count, ${pageRows(db, table, ids)} AS rows${versionColumn(version)}
    WHERE EXISTS (SELECT 1 FROM manufacturers m WHERE m.id = ${manufacturer} AND m.is_approved = 1)`;
}

function prepare(db: Db, kind: ItemKind, scope: Scope): Page {
  const { table } = itemKinds[kind];
  const run = withVersion<CountAndRows, [number, number, number]>(db, 3, (version, id, limit, offset) => {
    const statement =
      scope === 'manufacturer'
        ? manufacturerStatement(db, kind, version, id, limit, offset)
        : blockedStatement(db, table, scope === 'category', version, id, limit, offset);
    return { compile: () => statement.compile(db) };
  }, { reusePlan: true, literals: [1] });
  return async (id, limit, offset, counters) => readPage((await run(counters, id, limit, offset))[0]);
}

/**
 * One page of the approved items, newest first: of category `categoryId`, of manufacturer
 * `manufacturerId` (shown while the manufacturer is approved), or of all; with the sum of
 * `counters` as `version` when named (none for a category or manufacturer not shown).
 */
export function itemListPage(
  db: Db,
  kind: ItemKind,
  { categoryId, manufacturerId }: { categoryId?: number; manufacturerId?: number },
  limit: number,
  offset: number,
  counters?: readonly string[],
): Promise<ListPage<ItemListRow>> {
  let pages = statements.get(db);
  if (!pages) statements.set(db, (pages = new Map()));
  const scope: Scope = manufacturerId !== undefined ? 'manufacturer' : categoryId !== undefined ? 'category' : 'all';
  const key = `${kind} ${scope}`;
  let page = pages.get(key);
  if (!page) pages.set(key, (page = prepare(db, kind, scope)));
  return page(manufacturerId ?? categoryId ?? 0, limit, offset, counters);
}
