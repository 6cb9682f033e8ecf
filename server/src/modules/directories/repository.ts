import { sql, type Kysely, type Selectable, type SqlBool, type Transaction } from 'kysely';
import { countedPages, readPage, versionColumn, type CountedPage, type CountedRow, type ListPage } from '../../db/countedPage.ts';
import { blockPosition, peopleBlockFirstId, peopleBlockOrder } from '../../db/listBlocks.ts';
import { withVersion } from '../../db/versions.ts';
import { dialectOf } from '../../db/database.ts';
import { jsonList, jsonObject, readJsonList } from '../../db/json.ts';
import type { Database } from '../../db/schema.ts';
import { nearMatchesIn, type NearMatches } from '../catalogue/nearMatches.ts';
import { nameContains, nameMatches, searchValues, type SearchValues } from '../catalogue/search.ts';
import { preparedQuery } from '../../db/prepared.ts';
import type { DirectoriesTables, NewPerson, PeopleKind, ServiceTypeRow } from './tables.ts';

type Db = Kysely<Database> | Transaction<Database>;

// Lists kept by the administrators: only active entries are shown, in display order.

export type CuratedTable = Exclude<keyof DirectoriesTables, PeopleKind>;
export type CuratedRow<T extends CuratedTable> = Selectable<DirectoriesTables[T]>;

export interface ListFilter {
  /** Trimmed; empty for no filter. */
  search: string;
  /** Service providers only: the providers of this type. */
  serviceTypeId?: number;
}

/** The columns each curated list's wire record shows. */
const listedColumns = {
  service_types: ['id', 'name'],
  service_providers: ['id', 'name', 'details', 'image', 'link'],
  gov_facilities: ['id', 'name', 'detail', 'file', 'url'],
  videos: ['id', 'name', 'video_id'],
  contributors: ['id', 'name', 'designation', 'type', 'image', 'phone_number', 'details'],
  sponsors: ['id', 'name', 'type', 'image', 'url'],
  other_links: ['id', 'name', 'url'],
} as const satisfies { [T in CuratedTable]: readonly (keyof CuratedRow<T>)[] };

export type ListedRow<T extends CuratedTable> = Pick<CuratedRow<T>, Extract<(typeof listedColumns)[T][number], keyof CuratedRow<T>>>;

const curatedPages = Object.fromEntries(
  Object.entries(listedColumns).map(([table, columns]) => [
    table,
    countedPages({
      table,
      // Service providers are listed per type: the scope.
      shown: (scope) => (table === 'service_providers' ? sql`e.is_active = 1 AND e.service_type_id = ${scope}` : sql`e.is_active = 1`),
      columns,
      order: [
        ['display_order', 'asc'],
        ['id', 'asc'],
      ],
    }),
  ]),
) as unknown as { [T in CuratedTable]: (db: Db) => CountedPage<ListedRow<T>> };

/** The unsearched page of a curated list (of one service type's providers: `scope`). */
export function curatedPage<T extends CuratedTable>(db: Db, table: T): CountedPage<ListedRow<T>> {
  return curatedPages[table](db);
}

function shownEntries(db: Db, table: CuratedTable, filter: ListFilter) {
  // Every curated table has id, name, display_order and is_active, so one typed builder serves all.
  let q = db.selectFrom(`${table} as e` as 'videos as e').where('e.is_active', '=', 1);
  // Only service providers have a type; the typed builder above does not know the column.
  if (filter.serviceTypeId !== undefined) q = q.where(sql.ref('e.service_type_id'), '=', filter.serviceTypeId);
  if (filter.search) q = q.where(nameContains(dialectOf(db), table, 'e', filter.search));
  return q;
}

export async function countEntries(db: Db, table: CuratedTable, filter: ListFilter): Promise<number> {
  const row = await shownEntries(db, table, filter)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function listEntries<T extends CuratedTable>(
  db: Db,
  table: T,
  filter: ListFilter,
  limit: number,
  offset: number,
): Promise<CuratedRow<T>[]> {
  const rows = await shownEntries(db, table, filter)
    .selectAll('e')
    .orderBy('e.display_order')
    .orderBy('e.id')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows as unknown as CuratedRow<T>[];
}

/** The near matches of a curated list's search (catalogue/nearMatches.ts). */
export function nearEntries<T extends CuratedTable>(db: Db, table: T, filter: ListFilter): NearMatches<CuratedRow<T>> {
  const byType = filter.serviceTypeId === undefined ? sql`` : sql` AND e.service_type_id = ${filter.serviceTypeId}`;
  const source = { table, alias: 'e', columns: ['name'], indexed: true, order: sql`e.display_order, e.id` };
  return nearMatchesIn(db as Kysely<any>, { ...source, shown: sql<SqlBool>`e.is_active = 1${byType}` }, filter.search, async (ids) => {
    const rows = await shownEntries(db, table, { ...filter, search: '' }).selectAll('e').where('e.id', 'in', ids).execute();
    return rows as unknown as CuratedRow<T>[];
  });
}

/** A service type that is shown, or undefined. */
export function findServiceType(db: Db, id: number): Promise<ServiceTypeRow | undefined> {
  return db.selectFrom('service_types').selectAll().where('id', '=', id).where('is_active', '=', 1).executeTakeFirst();
}

// Mechanics and drivers: users may propose them; only approved ones are shown. Their place
// names are read from the place tables, in Bengali.

export interface PersonRow {
  id: number;
  name: string;
  phone_number: string;
  division_name: string | null;
  district_name: string | null;
  upazila_name: string | null;
}

/** A person is found by name or phone number (in any of the ways people write one). */
const personSearched = ['name', 'phone_number'];

/**
 * Approved people with their places. `byId`: a few people looked up by id, for whom SQLite,
 * without statistics, would rather read all approved people through the list's index for its
 * equality; the unary + keeps that index out.
 */
function approvedPeople(db: Db, kind: PeopleKind, byId = false) {
  return db
    .selectFrom(`${kind} as p` as 'mechanics as p')
    .leftJoin('divisions as dv', 'dv.id', 'p.division_id')
    .leftJoin('districts as ds', 'ds.id', 'p.district_id')
    .leftJoin('upazilas as uz', 'uz.id', 'p.upazila_id')
    .where(byId ? sql<SqlBool>`+p.is_approved = 1` : sql<SqlBool>`p.is_approved = 1`);
}

/**
 * The approved people (id and list order) whose name or number matches, and those of the places
 * whose English or Bengali name matches: each part found through its own index, then joined.
 * (A test of every person against the sets of matching ids read all of them for each search.)
 */
function matchingPeople(db: Db, kind: PeopleKind, values: SearchValues) {
  const dialect = dialectOf(db);
  const places = ['name', 'bangla_name'] as const;
  const people = () => db.selectFrom(`${kind} as n` as 'mechanics as n').select(['n.id', 'n.display_order']).where('n.is_approved', '=', 1);
  const inPlaces = (column: 'division_id' | 'district_id' | 'upazila_id', table: 'divisions' | 'districts' | 'upazilas') =>
    people().where(`n.${column}`, 'in', db.selectFrom(`${table} as d` as 'divisions as d').select('d.id').where(nameMatches(dialect, table, 'd', values, places)));
  return people()
    .where(nameMatches(dialect, kind, 'n', values, personSearched))
    .union(inPlaces('division_id', 'divisions'))
    .union(inPlaces('district_id', 'districts'))
    .union(inPlaces('upazila_id', 'upazilas'));
}

const personColumns = [
  'p.id',
  'p.name',
  'p.phone_number',
  'dv.bangla_name as division_name',
  'ds.bangla_name as district_name',
  'uz.bangla_name as upazila_name',
] as const;

/** A page of people as one JSON list of `s`, in list order. */
const personList = (dialect: ReturnType<typeof dialectOf>) =>
  jsonList(
    dialect,
    jsonObject(dialect, {
      id: 's.id',
      name: 's.name',
      phone_number: 's.phone_number',
      division_name: 's.division_name',
      district_name: 's.district_name',
      upazila_name: 's.upazila_name',
    }),
    sql`s.display_order, s.id`,
  );

type PeoplePage = (limit: number, offset: number, counters?: readonly string[]) => Promise<ListPage<PersonRow>>;
const peoplePages = new WeakMap<Db, Map<PeopleKind, PeoplePage>>();

/**
 * The unsearched list of mechanics or drivers: its count and the page's ids (from the list's index
 * alone, without the place joins) and one page, in one statement compiled once, on a reader
 * thread where SQLite has them. Both from the list's counted blocks (db/listBlocks.ts): a block
 * is a display order and a range of 1,024 ids, so a page on PostgreSQL skips only the rows of its
 * block before it.
 */
export function pagePeople(db: Db, kind: PeopleKind, limit: number, offset: number, counters?: readonly string[]): Promise<ListPage<PersonRow>> {
  let pages = peoplePages.get(db);
  if (!pages) peoplePages.set(db, (pages = new Map()));
  let page = pages.get(kind);
  if (!page) {
    const statement = withVersion<CountedRow<PersonRow>, [number, number]>(db, 2, (version, limit, offset) => {
      const { count, start } = blockPosition(kind, sql.lit(0), offset, false);
      // SQLite seeks a row comparison by its first column alone, and would walk every person of
      // the order before the block: it skips them through the index from the list's start instead.
      const postgres = dialectOf(db) === 'postgres';
      const ids = postgres
        ? sql`SELECT q.id FROM ${sql.table(kind)} q WHERE q.is_approved = 1
            AND (q.display_order, q.id) >= ((SELECT display_order FROM t), (SELECT first_id FROM t))
            ORDER BY q.display_order, q.id LIMIT ${limit} OFFSET coalesce((SELECT skip FROM t), 0)`
        : sql`SELECT q.id FROM ${sql.table(kind)} q WHERE q.is_approved = 1 ORDER BY q.display_order, q.id LIMIT ${limit} OFFSET ${offset}`;
      const shown = approvedPeople(db, kind)
        .select([...personColumns, 'p.display_order'])
        .where(sql<boolean>`p.id IN (${ids})`);
      const blocks = postgres
        ? sql`WITH s AS MATERIALIZED (${start}),
            t AS MATERIALIZED (SELECT ${peopleBlockOrder('block')} AS display_order, ${peopleBlockFirstId('block')} AS first_id, skip FROM s) `
        : sql``;
      const statement = sql<CountedRow<PersonRow>>`${blocks}SELECT ${count} AS count, (SELECT ${personList(dialectOf(db))} FROM ${shown} s) AS rows${versionColumn(version)}`;
      return { compile: () => statement.compile(db) };
    }, { reusePlan: true, literals: [0] });
    page = async (limit, offset, counters) => readPage((await statement(counters, limit, offset))[0]);
    pages.set(kind, page);
  }
  return page(limit, offset, counters);
}

type CountAndRows = { count: number | string; rows: PersonRow[] | string | null };
type PeopleSearch = (values: SearchValues, limit: number, offset: number) => Promise<{ count: number; rows: PersonRow[] }>;
const peopleSearches = new WeakMap<Db, Map<string, PeopleSearch>>();

/**
 * A searched list of mechanics or drivers: its exact count and one page, in one statement.
 * Compiled once for each form the search takes (on SQLite a term too short for trigrams is
 * looked up in the index of short pieces), since building it costs more than running it; on SQLite it runs on a reader
 * thread (db/prepared.ts).
 */
export function searchPeople(
  db: Db,
  kind: PeopleKind,
  term: string,
  limit: number,
  offset: number,
): Promise<{ count: number; rows: PersonRow[] }> {
  const values = searchValues(term);
  const dialect = dialectOf(db);
  const form = `${kind} ${dialect === 'postgres' || values.match !== undefined ? 'indexed' : 'short'}`;
  let searches = peopleSearches.get(db);
  if (!searches) peopleSearches.set(db, (searches = new Map()));
  let search = searches.get(form);
  if (!search) {
    const statement = preparedQuery<CountAndRows, [string, string | undefined, string | null | undefined, string | undefined, number, number]>(
      db,
      6,
      (pattern, match, sound, short, limit, offset) => {
        const bound = {
          pattern,
          match: values.match === undefined ? undefined : match,
          sound: dialect === 'postgres' ? sound : undefined,
          short: values.short === undefined ? undefined : short,
        };
        const matches = matchingPeople(db, kind, bound);
        // Only the page's people get their place names.
        const shown = approvedPeople(db, kind)
          .where(sql<boolean>`p.id IN (SELECT id FROM m)`)
          .select([...personColumns, 'p.display_order'])
          .orderBy('p.display_order')
          .orderBy('p.id')
          .limit(limit)
          .offset(offset);
        const rows = personList(dialect);
        // An interpolated query brings its own parentheses.
        const statement = sql<CountAndRows>`WITH m AS MATERIALIZED ${matches}
          SELECT (SELECT count(*) FROM m) AS count, (SELECT ${rows} FROM ${shown} s) AS rows`;
        return { compile: () => statement.compile(db) };
      },
      // Planned once per connection: planning took twice as long as running (2 ms against 1 ms at
      // 5,000 mechanics), and over tables this small a plan made without the term costs little
      // more than one made for it.
      { reusePlan: true, literals: [4] },
    );
    search = async ({ pattern, match, sound, short }, limit, offset) => {
      const [row] = await statement(pattern as string, match as string | undefined, sound as string | null, short as string | undefined, limit, offset);
      return { count: Number(row.count), rows: readJsonList(row.rows) };
    };
    searches.set(form, search);
  }
  return search(values, limit, offset);
}

/** The near matches of a mechanics or drivers search, by name (catalogue/nearMatches.ts). */
export function nearPeople(db: Db, kind: PeopleKind, term: string): NearMatches<PersonRow> {
  const source = { table: kind, alias: 'p', columns: ['name'], indexed: true, order: sql`p.display_order, p.id` };
  return nearMatchesIn(db as Kysely<any>, { ...source, shown: sql<SqlBool>`+p.is_approved = 1` }, term, (ids) =>
    approvedPeople(db, kind, true).select(personColumns).where('p.id', 'in', ids).execute(),
  );
}

/**
 * Stores a mechanic or driver and answers the new id. Hidden unless `is_approved` is given;
 * the place should come from resolvePlace (geodata/places.ts) so its levels agree.
 */
export async function addPerson(db: Db, kind: PeopleKind, person: NewPerson): Promise<number> {
  const row = await db
    .insertInto(kind as 'mechanics')
    .values(person)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
