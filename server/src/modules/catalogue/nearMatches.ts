import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import { phoneticKey, typedPhoneticKey } from '../../db/phonetic.ts';
import { readByIndex } from '../../db/indexedReads.ts';
import { nearMeasures, type Keys, type NearOf } from '../../db/nearMeasures.ts';
import { readSideBySide } from '../../db/readers.ts';
import { gramCandidates, indexedPieceText, like, trigramsOf, type Grams } from './nearGrams.ts';
import { foldDigits, groupedSearchIndexes, indexedId, inGroup, keyColumn, soundColumn } from '../../db/searchIndex.ts';

// Near matches, offered when a search finds nothing: names within a letter or two of the
// user's text ("tilller", "Combien"), in their own text or their sound key. Candidates are the
// names that share the most trigrams with the text (SQLite: ranked by its FTS5 index; PostgreSQL:
// counted through its trigram indexes), and each is then measured by edit distance to the best
// matching part of the name, so both databases offer the same names, best first.

/**
 * How many near matches a search offers at most, how many candidates are measured, and how many
 * names each trigram brings; on PostgreSQL, among how many of the newest names a common trigram's
 * are found, and how few among how many of the newest make one rare.
 */
export const nearLimits = { offered: 50, candidates: 100, perTrigram: 100, newest: 4000, sampled: 1000, rareBelow: 10 };

/** A searched list's table and the condition of the rows it shows (on `alias`). */
export interface NearSource {
  table: string;
  alias: string;
  columns: readonly string[];
  /** Whether the table has a search index; a small one without is read whole. */
  indexed: boolean;
  shown: RawBuilder<SqlBool>;
  /** The list's own order, for near matches equally near. */
  order: RawBuilder<unknown>;
  /** A grouped index's group the list is limited to (db/searchIndex.ts). */
  group?: number;
  /**
   * Columns the candidates are read with beside their names (on `alias`), so that a page of
   * near matches needs no statement of its own.
   */
  listed?: RawBuilder<unknown>;
  /** The catalogue's change counter as the request read it, if it did (machines and spare parts). */
  version?: number;
}

const codePoints = (text: string) => [...text];
const plainKey = (text: string) => foldDigits(text).toLowerCase();

const { allowedEdits, nearest, partDistance } = nearMeasures();
export { partDistance };

/**
 * The keys a name is measured by, as letters, kept for the names measured lately: the candidates
 * are the newest names under the term's trigrams, so the same names come back search after
 * search, and a sound key costs more to make than to measure.
 */
const measuredNames = new Map<string, Keys<string[]>>();
const keptNames = 20_000;

function keysOfName(name: string, sound: unknown): Keys<string[]> {
  let keys = measuredNames.get(name);
  if (keys) return keys;
  keys = { plain: codePoints(plainKey(name)), sound: codePoints(typeof sound === 'string' ? sound : phoneticKey(name)) };
  if (measuredNames.size >= keptNames) measuredNames.delete(measuredNames.keys().next().value as string);
  measuredNames.set(name, keys);
  return keys;
}

/** Whether a term may have near matches: it holds a letter, and a key long enough to allow an edit. */
export function mayHaveNearMatches(term: string): boolean {
  const keys = { plain: plainKey(term.trim()), sound: typedPhoneticKey(term) };
  return /\p{L}/u.test(term) && (allowedEdits(codePoints(keys.plain).length) > 0 || allowedEdits(keys.sound.length) > 0);
}

/** The ids of the near matches of `term` in the list, best first (at most nearLimits.offered). */
export async function nearMatchIds(db: Kysely<any>, source: NearSource, term: string): Promise<number[]> {
  return (await nearMatchesRead(db, source, term)).ids;
}

/**
 * nearMatchIds, with the near matches as read (with the source's `listed` columns), by id. SQLite
 * measures the candidates where the statement read them (db/readers.ts), and sends only the near.
 */
export async function nearMatchesRead(db: Kysely<any>, source: NearSource, term: string): Promise<{ ids: number[]; read: Map<number, Candidate> }> {
  if (!mayHaveNearMatches(term)) return { ids: [], read: new Map() };
  const keys: Keys = { plain: plainKey(term.trim()), sound: typedPhoneticKey(term) };
  const grams = { plain: trigramsOf(keys.plain), sound: trigramsOf(keys.sound) };
  if (grams.plain.length + grams.sound.length === 0) return { ids: [], read: new Map() };
  const { columns } = source;
  const nearOf: NearOf = {
    columns,
    sounds: columns.map(soundOf),
    term: { plain: codePoints(keys.plain), sound: codePoints(keys.sound) },
    offered: nearLimits.offered,
  };
  const rows = await candidates(db, source, grams, nearOf);
  // A stable sort: names equally near keep the list's order.
  const near = dialectOf(db) === 'sqlite' ? rows : nearest(rows, nearOf, keysOfName).map((at) => rows[at]);
  return { ids: near.map((row) => Number(row.id)), read: new Map(near.map((row) => [Number(row.id), row])) };
}

export type Candidate = Record<string, unknown> & { id: number };

/** The name a candidate's sound key is read under, when the statement makes it. */
const soundOf = (column: string) => `sound_of_${column}`;

/** The candidates of the term's trigrams; on SQLite, only the near ones, best first (`nearOf`). */
async function candidates(db: Kysely<any>, source: NearSource, grams: Grams, nearOf: NearOf): Promise<Candidate[]> {
  const { table, alias, columns, shown, order } = source;
  const ref = (column: string) => sql.ref(`${alias}.${column}`);
  const sqlite = dialectOf(db) === 'sqlite';
  // SQLite: the names' sound keys made where the statement runs (a reader thread), not on the
  // thread that serves every request (a hundred names, 1 ms).
  const sounds = sqlite ? columns.map((c) => sql`phonetic_key(${ref(c)}) AS ${sql.ref(soundOf(c))}`) : [];
  const select = sql.join([ref('id'), ...columns.map(ref), ...sounds, ...(source.listed ? [source.listed] : [])]);
  const from = sql`${sql.table(table)} AS ${sql.raw(alias)}`;
  const most = nearLimits.candidates;
  const read = async (statement: RawBuilder<Candidate>) =>
    (await readSideBySide<[Candidate[]]>(db, [{ ...statement.compile(db), ...(sqlite ? { nearOf } : {}) }]))[0];
  if (!source.indexed) {
    return read(sql<Candidate>`SELECT ${select} FROM ${from} WHERE ${shown} ORDER BY ${order} LIMIT ${most * 10}`);
  }
  // Some entries of each trigram (all of them for a rare one), the names found under most of them
  // first, the newest of those equally found: a common trigram costs no more than a rare one.
  const mostShared = (perGram: RawBuilder<unknown>[]) =>
    sql`SELECT id FROM (${sql.join(perGram, sql` UNION ALL `)}) c GROUP BY id ORDER BY count(*) DESC, id DESC LIMIT ${most}`;
  const each = nearLimits.perTrigram;
  if (sqlite) {
    const fts = sql.table(`${table}_search`);
    const id = sql.raw(indexedId(table));
    const inRange = source.group === undefined ? sql`` : sql` AND ${inGroup(source.group)}`;
    const best = mostShared(
      [...new Set([...grams.plain, ...grams.sound])].map((g) => sql`SELECT * FROM (SELECT ${id} AS id FROM ${fts} WHERE ${fts} MATCH ${`"${g.replace(/"/g, '""')}"`}${inRange} ORDER BY rowid DESC LIMIT ${each})`),
    );
    return read(sql<Candidate>`SELECT ${select} FROM ${from} WHERE ${ref('id')} IN (${best}) AND ${shown} ORDER BY ${order}`);
  }
  // PostgreSQL: the text's trigrams in the names' text, the sound key's in their sound keys (each
  // gram is a statement of its own there, and one in the other kind of key is chance).
  const pairs = (plain: string, sound: string) => [
    ...grams.plain.map((g) => [plain, g] as const),
    ...grams.sound.map((g) => [sound, g] as const),
  ];
  if (groupedSearchIndexes[table]) {
    const best = await gramCandidates(db, { table, category: source.group, version: source.version }, grams, nearLimits);
    if (!best.length) return [];
    return read(sql<Candidate>`SELECT ${select} FROM ${from} WHERE ${ref('id')} = ANY(${best}::int[]) AND ${shown} ORDER BY ${order}`);
  }
  // Other lists: each trigram's first entries in its index (walking the ids read the whole table
  // for a rare one).
  const best = mostShared(
    pairs('plain', 'sound').flatMap(([key, g]) =>
      // The keys are stored beside the column (db/searchIndex.ts).
      columns.map((c) => sql`(SELECT ${ref('id')} FROM ${from} WHERE ${shown} AND ${ref(key === 'sound' ? soundColumn(c) : keyColumn(c))} LIKE ${like(g)} LIMIT ${each})`),
    ),
  );
  return readByIndex(db, sql<Candidate>`SELECT ${select} FROM ${from} WHERE ${ref('id')} IN (${best}) AND ${shown} ORDER BY ${order}`.compile(db), true);
}

/**
 * PostgreSQL: what its trigram index looks up for a trigram, as a LIKE pattern, or null when it
 * looks up nothing (nearGrams.ts).
 */
export function indexedPiece(trigram: string): string | null {
  const piece = indexedPieceText(trigram);
  return piece === null ? null : like(piece);
}

/** Where a searched list finds its near matches: their ids best first, and the rows of some of them. */
export interface NearMatches<Row> {
  ids(): Promise<number[]>;
  rows(ids: number[]): Promise<Row[]>;
}

/** A list's near matches of `term` in `source`, read by `rows`. */
export function nearMatchesIn<Row>(
  db: Kysely<any>,
  source: NearSource,
  term: string,
  rows: (ids: number[]) => Promise<Row[]>,
): NearMatches<Row> {
  return { ids: () => nearMatchIds(db, source, term), rows };
}

/** The rows of `ids` in that order (a statement's rows come in its own order). */
export function inIdOrder<R extends object>(ids: readonly number[], rows: R[]): R[] {
  const byId = new Map(rows.map((r) => [Number((r as { id?: unknown }).id), r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}
