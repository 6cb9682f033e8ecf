import type { FastifyInstance } from 'fastify';
import { Migrator, sql, type Kysely } from 'kysely';
import { describe, expect, it } from 'vitest';
import { migrateToLatest } from '../../src/db/migrate.ts';
import { migrationProvider } from '../../src/db/migrationSource.ts';
import { sqliteFileOf } from '../../src/db/database.ts';
import { phoneticKey, phoneticKeyFunctionSql, typedPhoneticKey } from '../../src/db/phonetic.ts';
import { searchPieces } from '../../src/db/searchPieces.ts';
import { machines } from '../../src/modules/catalogue/seed-data.ts';
import { mechanics } from '../../src/modules/directories/seed-data.ts';
import { newStaff } from '../admin/fixtures.ts';
import { createTestApp, testDialect } from '../helper.ts';

// The sound keys the database keeps must be the ones the server computes for the user's text,
// for rows that were there before the keys existed as for rows written since.

/** Makes the database key names with `key` (and, on SQLite, cut pieces from names as `pieces` does). */
async function useKeyFunction(db: Kysely<any>, key: (text: string) => string, pieces: (text: string) => string): Promise<void> {
  const file = sqliteFileOf(db);
  if (!file) {
    // The stand-in is made from the current function's SQL, so only what `key` adds is in SQL here.
    const stripped = phoneticKeyFunctionSql().replace(/ RETURN (.*)$/s, " RETURN replace($1, ' ', '')");
    await sql.raw(key === phoneticKey ? phoneticKeyFunctionSql() : stripped).execute(db);
    return;
  }
  file.function('phonetic_key', { deterministic: true }, (text: unknown) => (text == null ? null : key(String(text))));
  file.function('search_pieces', { deterministic: true }, (text: unknown) => (text == null ? null : pieces(String(text))));
}

const search = async (app: FastifyInstance, url: string, term: string) =>
  (await app.inject({ method: 'GET', url, query: { search: term, page_size: '100' } })).json() as { count: number; results: { name: string }[] };

describe('sound keys', () => {
  // Words stay apart; digits join the letters beside them, whatever the punctuation.
  it.each([
    ['a word break', 'Power Tiller PT-12', 'pr tlr pt12'],
    ['both scripts', 'পাওয়ার টিলার ডিজেল', 'pr tlr djl'],
    ['a model number with a dash', 'JT-5', 'jt5'],
    ['a model number with a space', 'JT 5', 'jt5'],
    ['a model number without either', 'JT5', 'jt5'],
    ['a power with a space', '৫ HP', '5 hp'],
    ['a power without one', '5HP', '5 hp'],
    ['the first vowel of a word after digits', '৩ ইঞ্চি', '3 ank'],
    ['the first vowel of a word after digits, written without a space', '3ইঞ্চি', '3 ank'],
    ['digits between words', 'Tiller 2in1 pump', 'tlr2 an1 pmp'],
    ['a phone number after a word', 'ফোন: +88 01711-238457', 'fn01711238457'],
    ['punctuation and spaces at the ends', ' (Rotary) - Tiller, ', 'rtr tlr'],
    ['a word with no sound left', 'Tiller y Pump', 'tlr pmp'],
  ])('keep %s', (_what, text, key) => {
    expect(phoneticKey(text)).toBe(key);
    expect(typedPhoneticKey(text)).toBe(key);
  });


  // SQLite's key function is the server's own.
  it.runIf(testDialect === 'postgres')('are computed by PostgreSQL as the server computes them', async () => {
    const t = await createTestApp();
    try {
      const names = [...machines.map((m) => m.name), ...mechanics.flatMap((m) => [m.name, m.phone]), 'ÉCOLE Ærø', 'ড়  ঢ়', 'a\u200db', 'x।y', '+88 01711-238457',
        ' (Rotary) - Tiller, ', 'JT 5 HP', 'Tiller 2in1 pump', 'ফোন: +88 01711-238457', 'Tiller y Pump', 'a\n\tb'];
      const keys = await sql<{ key: string }>`SELECT phonetic_key(value) AS key FROM (${sql.join(
        names.map((n) => sql`SELECT ${n} AS value`),
        sql` UNION ALL `,
      )}) v`.execute(t.db);
      expect(keys.rows.map((r) => r.key)).toEqual(names.map(phoneticKey));
    } finally {
      await t.close();
    }
  });

  it('are made by the migration for rows already stored, and kept for rows written after it', async () => {
    const t = await createTestApp();
    try {
      const { db } = t;
      // Back to before the keys, with rows in the searched tables.
      const migrator = new Migrator({ db, provider: migrationProvider() });
      const { error } = await migrator.migrateTo('2026-12-23T1900_search_visible_items');
      expect(error).toBeUndefined();
      const { id: category } = await db.insertInto('machine_categories').values({ name: 'টিলার' }).returning('id').executeTakeFirstOrThrow();
      await db.insertInto('machineries').values({ name: 'পাওয়ার টিলার PT-12', is_approved: 1, category_id: category }).execute();
      await db.insertInto('mechanics').values({ name: 'মোঃ করিম', phone_number: '01711-238457', is_approved: 1 }).execute();
      await migrateToLatest(db);
      await db.insertInto('machineries').values({ name: 'Power Tiller PT-14', is_approved: 1, category_id: category }).execute();

      const tillers = await search(t.app, `/api/v1/cms/category/machines/${category}/`, 'tiller');
      expect(tillers.results.map((r) => r.name)).toEqual(['Power Tiller PT-14', 'পাওয়ার টিলার PT-12']);
      expect((await search(t.app, '/api/v1/cms/mechanics/', '01711238457')).count).toBe(1);
      await db.updateTable('machineries').set({ name: 'রিপার' }).where('name', '=', 'Power Tiller PT-14').execute();
      expect((await search(t.app, '/api/v1/cms/machineries/', 'reaper')).results.map((r) => r.name)).toEqual(['রিপার']);
      expect((await migrator.migrateDown()).error).toBeUndefined();
    } finally {
      await t.close();
    }
  });

  it('are made again by the migration where an older key function joined the words, and written with word breaks by the panel since', async () => {
    const t = await createTestApp();
    try {
      const { db } = t;
      const migrator = new Migrator({ db, provider: migrationProvider() });
      expect((await migrator.migrateTo('2026-12-26T0140_stored_search_keys')).error).toBeUndefined();
      // The older keys: one run of consonants across a name's words ("Power Tiller" gave "prtlr").
      await useKeyFunction(db, (text) => phoneticKey(text).replace(/ /g, ''), (text) => searchPieces(text.replace(/\s+/g, '')));
      const { id: category } = await db.insertInto('machine_categories').values({ name: 'টিলার' }).returning('id').executeTakeFirstOrThrow();
      const { id: planted } = await db.insertInto('machineries').values({ name: 'Power Tiller PT-12', is_approved: 1, category_id: category }).returning('id').executeTakeFirstOrThrow();
      await db.insertInto('questions').values({ question: 'পাওয়ার টিলার কেনার আগে কী দেখব?', answer: '<p>দাম যাচাই করুন</p>', is_approved: 1 }).execute();
      await useKeyFunction(db, phoneticKey, searchPieces);
      await migrateToLatest(db);
      const editor = await newStaff(t.app, db);
      const created = await editor.request('POST', 'machineries', { name: 'Power Tiller PT-14', category_id: category, is_approved: true });
      expect(created.statusCode, created.body).toBe(201);

      // "প্রতি" sounds "prt": the end of "Power" and the start of "Tiller".
      const lists = [`/api/v1/cms/category/machines/${category}/`, '/api/v1/cms/machineries/', '/api/v1/cms/question-answer/'];
      for (const url of lists) expect((await search(t.app, url, 'প্রতি')).count, url).toBe(0);
      expect((await search(t.app, lists[0], 'tiller')).results.map((r) => r.name)).toEqual(['Power Tiller PT-14', 'Power Tiller PT-12']);
      expect((await search(t.app, lists[2], 'power tiller')).count).toBe(1);
      // An index entry removed on an update is the one the migration made.
      expect((await editor.request('PUT', `machineries/${planted}`, { name: 'রিপার' })).statusCode).toBe(200);
      for (const url of lists.slice(0, 2)) {
        expect((await search(t.app, url, 'tiller')).results.map((r) => r.name), url).toEqual(['Power Tiller PT-14']);
        expect((await search(t.app, url, 'reaper')).results.map((r) => r.name), url).toEqual(['রিপার']);
      }
    } finally {
      await t.close();
    }
  });
});
