/*
 * Reworks the search indexes in place, in one of two ways depending on the dialect. SQLite has
 * whole tables rebuilt through the searchIndex helpers, with options choosing which rows, grouping
 * and sound columns go in. PostgreSQL keeps what it has and adds expression indexes, except for
 * the two item tables, whose names are indexed through their key tables. The trigger function
 * there must agree with the key table's columns at each step, so both directions order their
 * statements around it.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { phoneticKeyFunctionSql } from '../db/phonetic.ts';
import { createSearchIndex, dropSearchIndex, existingSearchIndexes, groupedSearchIndexes, rebuildSearchIndex, soundColumn } from '../db/searchIndex.ts';

// Every searched name also gets its sound key (db/phonetic.ts), so a name written in one script
// is found by the other script's spelling; mechanics and drivers are also found by their phone
// numbers, and the question board gets a search index over its questions and answers.
// SQLite: the FTS5 tables are rebuilt with a sound column beside each key column. PostgreSQL:
// phonetic_key() with a trigram index on it per column; the approved items' key tables get a
// "sound" column, kept by their trigger.

const items = ['machineries', 'spare_parts'];
const people = ['mechanics', 'drivers'];
const approved = (row: string) => `${row}.is_approved = 1`;
/**
 * A null answer makes the comparison null, not true, so unanswered questions stay out without a
 * separate null test.
 */
const answered = (row: string) => `${row}.is_approved = 1 AND ${row}.answer <> ''`;

/**
 * Replacing the function is enough, since the existing trigger calls it by name. An update deletes
 * the old key row and inserts a new one, so an item going from is_approved 1 to 0 loses its row
 * and gets none back.
 */
const keysSync = (table: string, sound: boolean) => `CREATE OR REPLACE FUNCTION ${table}_search_keys_sync() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP <> 'INSERT' THEN DELETE FROM ${table}_search_keys WHERE id = OLD.id; END IF;
    IF TG_OP <> 'DELETE' AND NEW.is_approved = 1 THEN
      INSERT INTO ${table}_search_keys (id, category_id, key${sound ? ', sound' : ''})
        VALUES (NEW.id, NEW.category_id, search_key(NEW.name)${sound ? ', phonetic_key(NEW.name)' : ''});
    END IF;
    RETURN NULL;
  END $$`;

export async function up(db: Kysely<any>): Promise<void> {
  const existing = await existingSearchIndexes(db);
  // Overrides the columns found for these tables, so the loops below also index the phone number.
  for (const table of people) existing.set(table, ['name', 'phone_number']);
  if (dialectOf(db) === 'sqlite') {
    for (const [table, columns] of existing) {
      const group = groupedSearchIndexes[table];
      await rebuildSearchIndex(db, table, columns, group ? { visible: approved, group, sound: true } : { sound: true });
    }
    await createSearchIndex(db, 'questions', ['question', 'answer'], { visible: answered, sound: true });
    return;
  }
  // Must come first: the indexes, the backfill and the trigger function below all call
  // phonetic_key.
  await sql.raw(phoneticKeyFunctionSql()).execute(db);
  for (const [table, columns] of existing) {
    if (items.includes(table)) continue;
    for (const column of columns) {
      // The name index may already be there, hence IF NOT EXISTS; for mechanics, phone_number
      // gives mechanics_phone_number_trgm, the name down() drops.
      const index = (name: string, on: string) =>
        sql.raw(`CREATE INDEX IF NOT EXISTS ${table}_${name}_trgm ON ${table} USING gin (${on} gin_trgm_ops)`).execute(db);
      await index(column, `search_key(${column})`);
      await index(soundColumn(column), `phonetic_key(${column})`);
    }
  }
  await createSearchIndex(db, 'questions', ['question', 'answer'], { sound: true });
  for (const table of items) {
    const keys = `${table}_search_keys`;
    // Added as nullable, filled, then made NOT NULL, because rows already present have no value
    // for it.
    await sql.raw(`ALTER TABLE ${keys} ADD COLUMN sound text`).execute(db);
    await sql.raw(`UPDATE ${keys} k SET sound = phonetic_key(i.name) FROM ${table} i WHERE i.id = k.id`).execute(db);
    await sql.raw(`ALTER TABLE ${keys} ALTER COLUMN sound SET NOT NULL`).execute(db);
    await sql.raw(`CREATE INDEX ${keys}_sound ON ${keys} USING gin (sound gin_trgm_ops)`).execute(db);
    await sql.raw(`CREATE INDEX ${keys}_category_sound ON ${keys} USING gin (category_id, sound gin_trgm_ops)`).execute(db);
    await sql.raw(keysSync(table, true)).execute(db);
    await sql.raw(`ANALYZE ${keys}`).execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) === 'sqlite') {
    await dropSearchIndex(db, 'questions');
    for (const event of ['insert', 'delete', 'update']) await sql.raw(`DROP TRIGGER IF EXISTS questions_search_${event}`).execute(db);
    for (const [table, columns] of await existingSearchIndexes(db)) {
      if (table === 'questions') continue;
      const group = groupedSearchIndexes[table];
      // Only the phone number is taken back out; other tables keep the columns they have.
      const kept = people.includes(table) ? ['name'] : columns;
      await rebuildSearchIndex(db, table, kept, group ? { visible: approved, group } : {});
    }
    return;
  }
  for (const table of items) {
    // The trigger function stops writing sound before the column goes; otherwise the next write of
    // an approved item would fail. Dropping the column also drops both indexes on it.
    await sql.raw(keysSync(table, false)).execute(db);
    await sql.raw(`ALTER TABLE ${table}_search_keys DROP COLUMN sound`).execute(db);
  }
  for (const [table, columns] of await existingSearchIndexes(db)) {
    for (const column of columns) await sql.raw(`DROP INDEX IF EXISTS ${table}_${soundColumn(column)}_trgm`).execute(db);
  }
  for (const column of ['question', 'answer']) await sql.raw(`DROP INDEX IF EXISTS questions_${column}_trgm`).execute(db);
  for (const table of people) await sql.raw(`DROP INDEX IF EXISTS ${table}_phone_number_trgm`).execute(db);
  // Last, because PostgreSQL refuses to drop a function that an index expression still uses.
  await sql`DROP FUNCTION IF EXISTS phonetic_key(text)`.execute(db);
}
