import { sql, type Kysely } from 'kysely';
import { dialectOf } from './database.ts';

// Changing what deleting a referenced row does to the rows that reference it. PostgreSQL swaps
// the constraint in place. SQLite cannot alter a constraint: the table is rebuilt from its own
// stored definition with only the ON DELETE clauses changed, every row copied with its id, and
// every index and trigger it had (search index, change counter) made again.

export interface ForeignKey {
  table: string;
  column: string;
  references: string;
}

export type DeleteAction = 'restrict' | 'cascade' | 'set null';

/** Rows each rebuilt table held (SQLite), or 0 per table where only the constraint changed (PostgreSQL). */
export type RowsTouched = Record<string, number>;

export async function setDeleteAction(db: Kysely<any>, keys: ForeignKey[], action: DeleteAction): Promise<RowsTouched> {
  return dialectOf(db) === 'postgres' ? setOnPostgres(db, keys, action) : setOnSqlite(db, keys, action);
}

async function setOnPostgres(db: Kysely<any>, keys: ForeignKey[], action: DeleteAction): Promise<RowsTouched> {
  const touched: RowsTouched = {};
  for (const key of keys) {
    const { rows } = await sql<{ name: string }>`
      SELECT con.conname AS name FROM pg_constraint con
      JOIN pg_class rel ON rel.oid = con.conrelid
      JOIN pg_attribute att ON att.attrelid = con.conrelid AND att.attnum = con.conkey[1]
      WHERE con.contype = 'f' AND rel.relname = ${key.table} AND att.attname = ${key.column}
        AND rel.relnamespace = current_schema()::regnamespace`.execute(db);
    if (rows.length !== 1) throw new Error(`Expected one foreign key on ${key.table}.${key.column}, found ${rows.length}`);
    const name = sql.id(rows[0].name);
    await sql`ALTER TABLE ${sql.table(key.table)} DROP CONSTRAINT ${name},
      ADD CONSTRAINT ${name} FOREIGN KEY (${sql.ref(key.column)}) REFERENCES ${sql.table(key.references)} (id) ON DELETE ${sql.raw(action.toUpperCase())}`.execute(db);
    touched[key.table] = 0;
  }
  return touched;
}

interface SchemaEntry {
  type: string;
  name: string;
  sql: string | null;
}

/** The table's definition with the ON DELETE clause of each named column replaced. */
export function withDeleteAction(definition: string, keys: ForeignKey[], action: DeleteAction): string {
  let text = definition;
  for (const key of keys) {
    const clause = new RegExp(
      `("${key.column}" [^,]*?references "${key.references}" \\("id"\\))( on delete (?:cascade|set null|restrict|no action|set default))?`,
      'gi',
    );
    const matches = text.match(clause)?.length ?? 0;
    if (matches !== 1) throw new Error(`Expected one reference ${key.table}.${key.column} → ${key.references}, found ${matches}`);
    text = text.replace(clause, `$1 on delete ${action}`);
  }
  return text;
}

async function setOnSqlite(db: Kysely<any>, keys: ForeignKey[], action: DeleteAction): Promise<RowsTouched> {
  const tables = [...new Set(keys.map((k) => k.table))];
  const touched: RowsTouched = {};
  // Off outside the transaction (SQLite ignores it inside one): dropping the old table must not
  // run the very cascades this removes.
  await sql`PRAGMA foreign_keys = OFF`.execute(db);
  try {
    await sql`BEGIN`.execute(db);
    try {
      for (const table of tables) touched[table] = await rebuild(db, table, keys.filter((k) => k.table === table), action);
      const { rows: broken } = await sql`PRAGMA foreign_key_check`.execute(db);
      if (broken.length) throw new Error(`Foreign keys broken by the rebuild: ${JSON.stringify(broken)}`);
      await sql`COMMIT`.execute(db);
    } catch (err) {
      await sql`ROLLBACK`.execute(db);
      throw err;
    }
  } finally {
    await sql`PRAGMA foreign_keys = ON`.execute(db);
  }
  return touched;
}

async function rebuild(db: Kysely<any>, table: string, keys: ForeignKey[], action: DeleteAction): Promise<number> {
  const { rows: entries } = await sql<SchemaEntry>`
    SELECT type, name, sql FROM sqlite_master WHERE tbl_name = ${table} ORDER BY type = 'table' DESC, rowid`.execute(db);
  const [definition, ...dependents] = entries;
  if (definition?.type !== 'table' || !definition.sql) throw new Error(`No table ${table}`);
  const temporary = `${table}__rebuilt`;
  const created = withDeleteAction(definition.sql, keys, action).replace(
    new RegExp(`^CREATE TABLE\\s+("?)${table}\\1`, 'i'),
    `CREATE TABLE "${temporary}"`,
  );
  const { rows: sequence } = await sql<{ seq: number }>`SELECT seq FROM sqlite_sequence WHERE name = ${table}`.execute(db).catch(() => ({ rows: [] }));
  const { rows: counted } = await sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(table)}`.execute(db);

  await sql.raw(created).execute(db);
  await sql`INSERT INTO ${sql.table(temporary)} SELECT * FROM ${sql.table(table)}`.execute(db);
  await sql`DROP TABLE ${sql.table(table)}`.execute(db);
  await sql`ALTER TABLE ${sql.table(temporary)} RENAME TO ${sql.table(table)}`.execute(db);
  // Ids of deleted rows are not handed out again.
  if (sequence[0]) await sql`UPDATE sqlite_sequence SET seq = max(seq, ${sequence[0].seq}) WHERE name = ${table}`.execute(db);
  // Indexes, then triggers, as they were; automatic indexes (sql NULL) came with the table.
  for (const entry of dependents) if (entry.sql) await sql.raw(entry.sql).execute(db);

  const { rows: after } = await sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(table)}`.execute(db);
  if (Number(after[0].n) !== Number(counted[0].n)) throw new Error(`${table}: ${counted[0].n} rows before the rebuild, ${after[0].n} after`);
  return Number(after[0].n);
}
