import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import { phoneticKey, typedPhoneticKey } from '../../db/phonetic.ts';
import { readByIndex } from '../../db/indexedReads.ts';
import { readAside } from '../../db/readers.ts';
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

/** A text's own key and its sound key. */
interface Keys<K = string> {
  plain: K;
  sound: K;
}

const codePoints = (text: string) => [...text];
const plainKey = (text: string) => foldDigits(text).toLowerCase();

/** The edits a term allows: none below four letters, then one, and two from eight. */
const allowedEdits = (length: number) => (length < 4 ? 0 : length < 8 ? 1 : 2);

/** Edit distance from `term` to the part of `text` it is closest to (any start and end). */
export function partDistance(term: readonly string[], text: readonly string[]): number {
  return term.length <= 31 ? bitParallelDistance(term, text) : tableDistance(term, text);
}

/** partDistance by the table of edit distances, one row of `text` per letter of `term`. */
function tableDistance(term: readonly string[], text: readonly string[]): number {
  let row = new Array<number>(text.length + 1).fill(0);
  for (let i = 1; i <= term.length; i++) {
    const next = [i];
    for (let j = 1; j <= text.length; j++) {
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (term[i - 1] === text[j - 1] ? 0 : 1));
    }
    row = next;
  }
  return Math.min(...row);
}

/**
 * partDistance for a term of at most 31 letters: the table's columns kept as bits of their
 * differences (Myers' bit-parallel method), one step of a few machine words per letter of
 * `text`. Each near-match search measures a hundred names, twice, on the thread that serves
 * every request.
 */
function bitParallelDistance(term: readonly string[], text: readonly string[]): number {
  const m = term.length;
  if (m === 0) return 0;
  const positions = new Map<string, number>();
  for (let i = 0; i < m; i++) positions.set(term[i], (positions.get(term[i]) ?? 0) | (1 << i));
  const last = 1 << (m - 1);
  let plus = -1;
  let minus = 0;
  let score = m;
  let best = m;
  for (const letter of text) {
    const equal = positions.get(letter) ?? 0;
    const vertical = equal | minus;
    const horizontal = (((equal & plus) + plus) ^ plus) | equal;
    let up = minus | ~(horizontal | plus);
    let down = plus & horizontal;
    if (up & last) score++;
    else if (down & last) score--;
    // Any start in the text is free: no carry into the first row.
    up <<= 1;
    down <<= 1;
    plus = down | ~(vertical | up);
    minus = up & vertical;
    if (score < best) best = score;
  }
  return best;
}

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

/** How near a name is to the term (0 best), or undefined when it is not near; `sound`: its sound key, if read with it. */
function nearness(term: Keys<string[]>, name: string, sound: unknown): number | undefined {
  const text = keysOfName(name, sound);
  let best: number | undefined;
  for (const key of ['plain', 'sound'] as const) {
    const letters = term[key];
    const allowed = allowedEdits(letters.length);
    if (allowed === 0) continue;
    const distance = partDistance(letters, text[key]);
    if (distance <= allowed) best = Math.min(best ?? 1, distance / letters.length);
  }
  return best;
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

/** nearMatchIds, with the candidates as read (with the source's `listed` columns), by id. */
export async function nearMatchesRead(db: Kysely<any>, source: NearSource, term: string): Promise<{ ids: number[]; read: Map<number, Candidate> }> {
  const rows = await nearCandidates(db, source, term);
  return { ids: nearestOf(source, term, rows), read: new Map(rows.map((row) => [Number(row.id), row])) };
}

async function nearCandidates(db: Kysely<any>, source: NearSource, term: string): Promise<Candidate[]> {
  if (!mayHaveNearMatches(term)) return [];
  const keys = { plain: plainKey(term.trim()), sound: typedPhoneticKey(term) };
  const grams = { plain: trigramsOf(keys.plain), sound: trigramsOf(keys.sound) };
  if (grams.plain.length + grams.sound.length === 0) return [];
  return candidates(db, source, grams);
}

/** The ids of the candidates near the term, best first. */
function nearestOf(source: NearSource, term: string, rows: Candidate[]): number[] {
  const keys: Keys = { plain: plainKey(term.trim()), sound: typedPhoneticKey(term) };
  const letters = { plain: codePoints(keys.plain), sound: codePoints(keys.sound) };
  const scored: { id: number; score: number }[] = [];
  for (const row of rows) {
    const scores = source.columns.map((c) => (row[c] == null ? undefined : nearness(letters, String(row[c]), row[soundOf(c)])));
    const score = Math.min(...scores.map((s) => s ?? Infinity));
    if (score !== Infinity) scored.push({ id: Number(row.id), score });
  }
  // A stable sort: names equally near keep the list's order.
  return scored.sort((a, b) => a.score - b.score).slice(0, nearLimits.offered).map((s) => s.id);
}

export type Candidate = Record<string, unknown> & { id: number };

/** The name a candidate's sound key is read under, when the statement makes it. */
const soundOf = (column: string) => `sound_of_${column}`;

async function candidates(db: Kysely<any>, source: NearSource, grams: Grams): Promise<Candidate[]> {
  const { table, alias, columns, shown, order } = source;
  const ref = (column: string) => sql.ref(`${alias}.${column}`);
  const sqlite = dialectOf(db) === 'sqlite';
  // SQLite: the names' sound keys made where the statement runs (a reader thread), not on the
  // thread that serves every request (a hundred names, 1 ms).
  const sounds = sqlite ? columns.map((c) => sql`phonetic_key(${ref(c)}) AS ${sql.ref(soundOf(c))}`) : [];
  const select = sql.join([ref('id'), ...columns.map(ref), ...sounds, ...(source.listed ? [source.listed] : [])]);
  const from = sql`${sql.table(table)} AS ${sql.raw(alias)}`;
  const most = nearLimits.candidates;
  const read = (statement: RawBuilder<Candidate>) => readAside(db, { compile: () => statement.compile(db) });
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
