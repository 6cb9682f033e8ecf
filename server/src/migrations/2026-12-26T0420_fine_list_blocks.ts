import type { Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { countInBlocks, fineIdBlockBits, fineList, stopCountingInBlocks } from '../db/listBlocks.ts';

// PostgreSQL: machines and spare parts, all and per category, counted a second time in blocks of
// 1,024 ids (db/listBlocks.ts): a deep page skipped up to 8,192 ids' index entries inside its
// block (0.9 ms of a 1.7 ms page at 1,000,000 machines). SQLite skips entries of its covering
// index faster than it reads the finer blocks, and pages from the first counting alone.

const tables = ['machineries', 'spare_parts'];

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of tables) {
    await countInBlocks(db, {
      list: fineList(table),
      table,
      scopeColumn: 'category_id',
      shown: (r) => `${r}.is_approved = 1`,
      block: (r) => `(${r}.id >> ${fineIdBlockBits})`,
      columns: ['is_approved', 'category_id'],
    });
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  // On SQLite too, for a file that counted them before they were left to PostgreSQL.
  for (const table of tables) await stopCountingInBlocks(db, table, fineList(table));
}
