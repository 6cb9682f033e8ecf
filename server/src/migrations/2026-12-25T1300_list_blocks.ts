import { sql, type Kysely } from 'kysely';
import { countInBlocks, createListBlocksTable, idBlockBits, stopCountingInBlocks, type BlockedList } from '../db/listBlocks.ts';
import { trackChanges, untrackChanges } from '../db/versions.ts';

// The long lists count and page from counted blocks of their order (db/listBlocks.ts): machines
// and spare parts, all and per category, and the question board (shown questions by position,
// newest first). The board's rows come from an index of shown questions only, so neither its
// count nor its pages read the answers, and it gets a change counter of its own for the read cache.

const items = (list: string): BlockedList => ({
  list,
  scopeColumn: 'category_id',
  shown: (r) => `${r}.is_approved = 1`,
  block: (r) => `(${r}.id >> ${idBlockBits})`,
  columns: ['is_approved', 'category_id'],
});

/** Position first, then newest first: ids' blocks counted down within a position (2^21 of them). */
export const boardList: BlockedList = {
  list: 'questions',
  shown: (r) => `${r}.is_approved = 1 AND ${r}.answer IS NOT NULL AND ${r}.answer <> ''`,
  block: (r) => `(CAST(${r}.position AS bigint) * 2097152 + (2097151 - (${r}.id >> 10)))`,
  columns: ['is_approved', 'answer', 'position'],
};

export async function up(db: Kysely<any>): Promise<void> {
  await createListBlocksTable(db);
  for (const list of [items('machineries'), items('spare_parts'), boardList]) await countInBlocks(db, list);
  await sql`CREATE INDEX questions_shown ON questions (position, id DESC) WHERE is_approved = 1 AND answer IS NOT NULL AND answer <> ''`.execute(db);
  await trackChanges(db, 'questions', ['questions']);
}

export async function down(db: Kysely<any>): Promise<void> {
  await untrackChanges(db, ['questions']);
  await db.deleteFrom('data_versions').where('domain', '=', 'questions').execute();
  await sql`DROP INDEX questions_shown`.execute(db);
  for (const table of ['machineries', 'spare_parts', 'questions']) await stopCountingInBlocks(db, table);
  await db.schema.dropTable('list_blocks').execute();
}
