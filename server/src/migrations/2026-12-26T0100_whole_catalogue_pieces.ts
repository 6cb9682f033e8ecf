import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';

// SQLite: "<table>_pieces", an index of approved items' name pieces under their own ids
// (db/searchPieces.ts), for searching the whole list of machines or spare parts. Kept by
// triggers in the writing statement; search_pieces is the server's own function, given to every
// connection that writes. Changing what it returns needs a migration that rebuilds these.

const items = ['machineries', 'spare_parts'];

const triggers = (table: string) => {
  const pieces = `${table}_pieces`;
  const add = (row: string) => `INSERT INTO ${pieces}(rowid, pieces) SELECT ${row}.id, search_pieces(${row}.name) WHERE ${row}.is_approved = 1;`;
  // A contentless index removes an entry given the pieces it was given, and only one it holds.
  const remove = (row: string) =>
    `INSERT INTO ${pieces}(${pieces}, rowid, pieces) SELECT 'delete', ${row}.id, search_pieces(${row}.name) WHERE ${row}.is_approved = 1;`;
  return [
    `CREATE TRIGGER ${table}_pieces_insert AFTER INSERT ON ${table} BEGIN ${add('new')} END`,
    `CREATE TRIGGER ${table}_pieces_delete AFTER DELETE ON ${table} BEGIN ${remove('old')} END`,
    `CREATE TRIGGER ${table}_pieces_update AFTER UPDATE OF id, name, is_approved ON ${table} BEGIN ${remove('old')} ${add('new')} END`,
  ];
};

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return;
  for (const table of items) {
    await sql.raw(`CREATE VIRTUAL TABLE ${table}_pieces USING fts5(pieces, content='', tokenize='ascii', detail='none')`).execute(db);
    await sql.raw(`INSERT INTO ${table}_pieces(rowid, pieces) SELECT id, search_pieces(name) FROM ${table} WHERE is_approved = 1`).execute(db);
    for (const trigger of triggers(table)) await sql.raw(trigger).execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return;
  for (const table of items) {
    for (const event of ['insert', 'delete', 'update']) await sql.raw(`DROP TRIGGER IF EXISTS ${table}_pieces_${event}`).execute(db);
    await sql.raw(`DROP TABLE IF EXISTS ${table}_pieces`).execute(db);
  }
}
