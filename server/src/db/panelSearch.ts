import { sql, type Kysely, type RawBuilder } from 'kysely';
import { dialectOf, type Dialect } from './database.ts';
import { foldDigits, searchKeySql } from './searchIndex.ts';
import { shortQuery } from './shortGrams.ts';

// The admin panel searches every row of a table, pending and hidden ones too, while the app's
// search indexes on SQLite hold only what the app shows. A long table the panel searches gets
// two indexes of its own over every row, kept by triggers in the writing transaction:
// "<table>_panel_text", an FTS5 trigram table of the searched columns' folded text (Bengali digits
// as ASCII ones, case folded by the tokenizer), and "<table>_panel_short", the pieces of one or
// two characters of that text (db/shortGrams.ts) for terms too short for trigrams. Both find what
// a LIKE '%term%' on the folded text finds, without reading the table. PostgreSQL's trigram
// indexes already hold every row.

export const panelTextIndex = (table: string) => `${table}_panel_text`;
const panelShortIndex = (table: string) => `${table}_panel_short`;

function checkedName(name: string): string {
  if (!/^[a-z_]+$/.test(name)) throw new Error(`Not a table or column name: ${name}`);
  return name;
}

/** Creates and fills both indexes of `table` over `columns`, with their triggers; SQLite only. */
export async function createPanelSearchIndex(db: Kysely<any>, table: string, columns: string[]): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return;
  [table, ...columns].forEach(checkedName);
  const [text, short, t] = [panelTextIndex(table), panelShortIndex(table), sql.table(table)];
  const list = sql.raw(columns.join(', '));
  const keys = (row: string) => sql.join(columns.map((c) => searchKeySql('sqlite', sql.ref(`${row}.${c}`))));
  // short_grams is the server's own function, given to every connection that writes.
  const grams = (row: string) => sql`short_grams(${sql.join(columns.map((c) => sql`coalesce(${sql.ref(`${row}.${c}`)}, '')`), sql` || ' ' || `)})`;
  // Contentless, holding only the folded text; contentless_delete lets a trigger drop a row's
  // entry by its id, whatever the text was.
  await sql.raw(`CREATE VIRTUAL TABLE ${text} USING fts5(${columns.join(', ')}, content='', contentless_delete=1, tokenize='trigram case_sensitive 0')`).execute(db);
  await sql.raw(`CREATE VIRTUAL TABLE ${short} USING fts5(grams, content='', contentless_delete=1, tokenize='ascii', detail='none')`).execute(db);
  await sql`INSERT INTO ${sql.table(text)}(rowid, ${list}) SELECT id, ${keys(table)} FROM ${t}`.execute(db);
  await sql`INSERT INTO ${sql.table(short)}(rowid, grams) SELECT id, ${grams(table)} FROM ${t}`.execute(db);
  const add = sql`INSERT INTO ${sql.table(text)}(rowid, ${list}) SELECT new.id, ${keys('new')};
    INSERT INTO ${sql.table(short)}(rowid, grams) SELECT new.id, ${grams('new')};`;
  const remove = sql`DELETE FROM ${sql.table(text)} WHERE rowid = old.id; DELETE FROM ${sql.table(short)} WHERE rowid = old.id;`;
  const trigger = (event: string) => sql.raw(`${table}_panel_search_${event}`);
  await sql`CREATE TRIGGER ${trigger('insert')} AFTER INSERT ON ${t} BEGIN ${add} END`.execute(db);
  await sql`CREATE TRIGGER ${trigger('delete')} AFTER DELETE ON ${t} BEGIN ${remove} END`.execute(db);
  await sql`CREATE TRIGGER ${trigger('update')} AFTER UPDATE OF ${sql.raw(['id', ...columns].join(', '))} ON ${t} BEGIN ${remove} ${add} END`.execute(db);
}

/** Removes what createPanelSearchIndex made. */
export async function dropPanelSearchIndex(db: Kysely<any>, table: string): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return;
  checkedName(table);
  for (const event of ['insert', 'delete', 'update']) await sql.raw(`DROP TRIGGER IF EXISTS ${table}_panel_search_${event}`).execute(db);
  await sql.raw(`DROP TABLE IF EXISTS ${panelTextIndex(table)}`).execute(db);
  await sql.raw(`DROP TABLE IF EXISTS ${panelShortIndex(table)}`).execute(db);
}

/** What panelMatches gives: the matching ids, their count, or one page of them in id order. */
export type PanelMatches = 'ids' | 'count' | { descending: boolean; limit: number; offset: number };

/**
 * The ids of the table's rows whose searched columns hold `term` (case-insensitive, Bengali digits
 * folded), as a subquery for `IN (…)`; or their count, or a page of them by id, from the index alone.
 */
export function panelMatches(dialect: Dialect, table: string, term: string, what: PanelMatches = 'ids'): RawBuilder<unknown> {
  if (dialect !== 'sqlite') throw new Error('The panel’s own search indexes are SQLite’s.');
  // Trigram tokens need three characters, counted by code point as SQLite counts them.
  const long = [...term].length >= 3;
  const index = sql.table(long ? panelTextIndex(table) : panelShortIndex(table));
  // The folded text as one quoted phrase, so FTS5 operators and quotes in it stay literal.
  const query = long ? `"${foldDigits(term).replace(/"/g, '""')}"` : shortQuery(term);
  const matching = sql`FROM ${index} WHERE ${index} MATCH ${query}`;
  if (what === 'count') return sql`(SELECT count(*) ${matching})`;
  if (what === 'ids') return sql`(SELECT rowid ${matching})`;
  // FTS5 reads its matches in rowid order and stops at the page's end.
  const direction = sql.raw(what.descending ? 'DESC' : 'ASC');
  return sql`(SELECT rowid ${matching} ORDER BY rowid ${direction} LIMIT ${what.limit} OFFSET ${what.offset})`;
}

/**
 * A migration giving each table the panel's indexes over its columns: filled and given their
 * triggers in one transaction, so that no write falls between the two.
 */
export function panelSearchMigration(searched: Record<string, string[]>) {
  return {
    async up(db: Kysely<any>): Promise<void> {
      if (dialectOf(db) !== 'sqlite') return;
      await db.transaction().execute(async (trx) => {
        for (const [table, columns] of Object.entries(searched)) await createPanelSearchIndex(trx, table, columns);
      });
    },
    async down(db: Kysely<any>): Promise<void> {
      for (const table of Object.keys(searched)) await dropPanelSearchIndex(db, table);
    },
  };
}
