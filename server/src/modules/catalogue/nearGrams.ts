import { sql, type Kysely } from 'kysely';
import { readByIndex } from '../../db/indexedReads.ts';
import { typedPhoneticKey } from '../../db/phonetic.ts';
import { foldDigits } from '../../db/searchIndex.ts';
import { versionReader } from '../../db/versions.ts';
import { soundPattern } from './search.ts';

// PostgreSQL, machines and spare parts: the near-match candidates of a term, the names that hold
// the most of its trigrams. A trigram common among a list's newest names brings its entries
// there; a rare one, its first entries in its trigram index. Both depend on the list and the
// catalogue alone, so they are kept per catalogue version: searches that miss share the
// trigrams of their language, and looking a common trigram up among the newest names cost
// the database up to 1 ms each, twenty per search.

/** What a trigram brings, and how the newest names and the index are read for it. */
export interface GramLimits {
  /** The most names a trigram brings, and how many candidates are kept. */
  perTrigram: number;
  candidates: number;
  /** Among how many of a list's newest names a common trigram's are found. */
  newest: number;
  /** How few among how many of the newest make a trigram's piece rare. */
  sampled: number;
  rareBelow: number;
}

/** A list of approved items: its key table's table and category (all when undefined). */
export interface GramScope {
  table: string;
  category: number | undefined;
  /** The catalogue's change counter as the request read it, if it did. */
  version?: number;
}

type Column = 'key' | 'sound';

/** A text's trigrams (code points), and its sound key's. */
export interface Grams {
  plain: string[];
  sound: string[];
}

/** A list's newest keys, newest first. */
interface Newest {
  ids: Int32Array;
  texts: Record<Column, string[]>;
}

/** A trigram's entries (its ids), and whether they come from its index. */
interface Found {
  rare: boolean;
  ids?: Int32Array;
}

interface ScopeMemory {
  version: number;
  newest: Promise<Newest>;
  /** The newest keys once read. */
  read?: Newest;
  found: Map<string, Found>;
}

/** How many lists keep their newest names, and how many trigrams each keeps (about 400 bytes each). */
const kept = { scopes: 8, grams: 5000 };

const memories = new WeakMap<Kysely<any>, { scopes: Map<string, ScopeMemory>; version: () => Promise<number> }>();

const wordLetter = /[\p{Alphabetic}\p{N}]/u;

/**
 * What PostgreSQL's trigram index looks up for a trigram: the longest piece of a word in it it
 * pads to a trigram of its own, or null when it looks up nothing (reads every entry). The index
 * takes words of letters, digits and the vowel signs within words (the database's idea of
 * alphanumeric), each padded at a word's edges: so a trigram with a space, a dash or a virama is
 * looked up as the piece of a word beside it ("ar-" as words ending in "ar", "ক্র" as words
 * starting with "র"), which most names may hold.
 */
export function indexedPieceText(trigram: string): string | null {
  const letters = [...trigram];
  if (letters.every((l) => wordLetter.test(l))) return trigram;
  let best: string | null = null;
  for (let start = 0; start < letters.length; ) {
    if (!wordLetter.test(letters[start])) {
      start++;
      continue;
    }
    let end = start;
    while (end < letters.length && wordLetter.test(letters[end])) end++;
    // A word's edge within the trigram is padded (two places before, one after); at the
    // trigram's own edges the word goes on, unknown.
    const padded = end - start + (start > 0 ? 2 : 0) + (end < letters.length ? 1 : 0);
    if (padded >= 3) best = letters.slice(start, end).join('');
    start = end;
  }
  return best;
}

/** A text's trigrams, by code point, each once. */
export function trigramsOf(text: string): string[] {
  const letters = [...text];
  const found = new Set<string>();
  for (let i = 0; i + 3 <= letters.length; i++) found.add(letters.slice(i, i + 3).join(''));
  return [...found];
}

/** A text as a LIKE pattern that finds it anywhere. */
export const like = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The ids of the candidates, the names found under most of the trigrams first, the newest of
 * those equally found (at most `limits.candidates`).
 */
export async function gramCandidates(db: Kysely<any>, scope: GramScope, grams: Grams, limits: GramLimits): Promise<number[]> {
  const memory = await scopeMemory(db, scope, limits);
  const newest = await memory.newest;
  const wanted = [...grams.plain.map((g) => ['key', g] as const), ...grams.sound.map((g) => ['sound', g] as const)];
  const found = wanted.map(([column, gram]) => {
    const name = `${column} ${gram}`;
    let entry = memory.found.get(name);
    if (!entry) {
      entry = lookAmongNewest(newest, column, gram, limits);
      if (memory.found.size >= kept.grams) memory.found.delete(memory.found.keys().next().value as string);
      memory.found.set(name, entry);
    }
    return entry;
  });
  const unread = wanted.flatMap(([column, gram], i) => (found[i].ids ? [] : [{ column, gram, entry: found[i] }]));
  if (unread.length) {
    const rows = await readByIndex<{ n: number; id: number }>(db, rareEntries(db, scope, unread, limits.perTrigram), true);
    const ids = unread.map(() => [] as number[]);
    for (const row of rows) ids[Number(row.n)].push(Number(row.id));
    unread.forEach((u, i) => (u.entry.ids = Int32Array.from(ids[i])));
  }
  const shared = new Map<number, number>();
  for (const entry of found) for (const id of entry.ids!) shared.set(id, (shared.get(id) ?? 0) + 1);
  return [...shared]
    .sort(([a, n], [b, m]) => m - n || b - a)
    .slice(0, limits.candidates)
    .map(([id]) => id);
}

/**
 * A trigram among the newest names: rare when its indexed piece is (its entries then come from
 * the index), otherwise its first entries there.
 */
function lookAmongNewest(newest: Newest, column: Column, gram: string, limits: GramLimits): Found {
  const texts = newest.texts[column];
  const piece = indexedPieceText(gram);
  if (piece !== null) {
    let seen = 0;
    const end = Math.min(limits.sampled, texts.length);
    for (let i = 0; i < end && seen < limits.rareBelow; i++) if (texts[i].includes(piece)) seen++;
    if (seen < limits.rareBelow) return { rare: true };
  }
  const ids: number[] = [];
  for (let i = 0; i < texts.length && ids.length < limits.perTrigram; i++) if (texts[i].includes(gram)) ids.push(newest.ids[i]);
  return { rare: false, ids: Int32Array.from(ids) };
}

/** Each rare trigram's first entries in its index, numbered by its place in `unread`. */
function rareEntries(db: Kysely<any>, scope: GramScope, unread: { column: Column; gram: string }[], each: number) {
  const keys = sql.table(`${scope.table}_search_keys`);
  const inCategory = scope.category === undefined ? sql`` : sql` AND k.category_id = ${scope.category}`;
  const parts = (['key', 'sound'] as const).flatMap((column) => {
    const numbered = unread.flatMap((u, n) => (u.column === column ? [{ n, pattern: like(u.gram) }] : []));
    if (!numbered.length) return [];
    return [
      sql`SELECT g.n, r.id FROM unnest(${numbered.map((u) => u.n)}::int[], ${numbered.map((u) => u.pattern)}::text[]) g(n, p)
        CROSS JOIN LATERAL (SELECT k.id FROM ${keys} k WHERE k.${sql.raw(column)} LIKE g.p${inCategory} LIMIT ${each}) r`,
    ];
  });
  return sql<{ n: number; id: number }>`${sql.join(parts, sql` UNION ALL `)}`.compile(db);
}

/** The list's memory under the request's catalogue version (a fresh one, unkept, for an older request). */
async function scopeMemory(db: Kysely<any>, scope: GramScope, limits: GramLimits): Promise<ScopeMemory> {
  let memory = memories.get(db);
  if (!memory) memories.set(db, (memory = { scopes: new Map(), version: versionReader(db, 'catalogue') }));
  const version = scope.version ?? (await memory.version());
  const name = `${scope.table} ${scope.category ?? ''}`;
  const known = memory.scopes.get(name);
  if (known && known.version === version) return known;
  const fresh: ScopeMemory = { version, newest: readNewest(db, scope, limits.newest), found: new Map() };
  void fresh.newest.then((newest) => (fresh.read = newest), () => undefined);
  if (known && known.version > version) return fresh;
  memory.scopes.delete(name);
  if (memory.scopes.size >= kept.scopes) memory.scopes.delete(memory.scopes.keys().next().value as string);
  memory.scopes.set(name, fresh);
  // A failed read is not kept.
  fresh.newest.catch(() => {
    if (memory.scopes.get(name) === fresh) memory.scopes.delete(name);
  });
  return fresh;
}

/** The list's newest keys; in a category by its own index. */
async function readNewest(db: Kysely<any>, scope: GramScope, most: number): Promise<Newest> {
  const keys = sql.table(`${scope.table}_search_keys`);
  const where = scope.category === undefined ? sql`true` : sql`k.category_id = ${scope.category}`;
  const order = sql.raw(scope.category === undefined ? 'k.id DESC' : 'k.category_id DESC, k.id DESC');
  const rows = await readByIndex<{ id: number; key: string | null; sound: string | null }>(
    db,
    sql<{ id: number; key: string | null; sound: string | null }>`SELECT k.id, k.key, k.sound FROM ${keys} k WHERE ${where} ORDER BY ${order} LIMIT ${most}`.compile(db),
    true,
  );
  return {
    ids: Int32Array.from(rows, (r) => Number(r.id)),
    texts: { key: rows.map((r) => r.key ?? ''), sound: rows.map((r) => r.sound ?? '') },
  };
}

/**
 * The ids among which lie all of a list's keys that hold `text`, or whose sound key holds `sound`
 * (null: none is looked for), as the trigrams kept already tell; undefined when they do not. A
 * trigram whose every entry is kept (fewer than a trigram brings) bounds the keys that hold a text
 * with it. A misspelt term's own trigrams are mostly rare: its search found nothing after reading
 * every entry of its common ones (10 ms in a large category), where the few names its rare ones
 * bound are read by their ids.
 */
export function knownHolders(db: Kysely<any>, scope: GramScope & { version: number }, text: string, sound: string | null, limits: GramLimits): number[] | undefined {
  const memory = memories.get(db)?.scopes.get(`${scope.table} ${scope.category ?? ''}`);
  if (!memory || memory.version !== scope.version || !memory.read) return undefined;
  const { read } = memory;
  const bound = (column: Column, key: string): Set<number> | undefined => {
    let holders: Set<number> | undefined;
    for (const gram of trigramsOf(key)) {
      const entry = memory.found.get(`${column} ${gram}`);
      const complete = entry?.ids && entry.ids.length < limits.perTrigram && (entry.rare || read.ids.length < limits.newest);
      if (!complete) continue;
      holders = holders ? new Set(entry.ids!.filter((id) => holders!.has(id))) : new Set(entry.ids);
      if (!holders.size) break;
    }
    return holders;
  };
  const byText = bound('key', text);
  const bySound = sound === null ? new Set<number>() : bound('sound', sound);
  if (!byText || !bySound) return undefined;
  return [...new Set([...byText, ...bySound])];
}

/**
 * knownHolders of a search's matches as keyMatches finds them (keptCounts.ts): its folded text in
 * the key, its sound key in the sound key. Undefined where PostgreSQL's lower() might not lower a
 * letter as the server does.
 */
export function knownMatchHolders(db: Kysely<any>, scope: GramScope & { version: number }, term: string, limits: GramLimits): number[] | undefined {
  const text = foldDigits(term).toLowerCase();
  if (!/^[\x20-\x7e\u0980-\u09ff]*$/.test(text)) return undefined;
  const sound = soundPattern(term) === null ? null : typedPhoneticKey(term);
  if (sound !== null && /[\\%_]/.test(sound)) return undefined;
  return knownHolders(db, scope, text, sound, limits);
}
