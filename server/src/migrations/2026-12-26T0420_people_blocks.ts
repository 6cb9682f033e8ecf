import type { Kysely } from 'kysely';
import { countInBlocks, peopleBlock, stopCountingInBlocks } from '../db/listBlocks.ts';

// Mechanics and drivers are counted in blocks of their order (db/listBlocks.ts) instead of one
// block: a page then starts inside its block, where the last page walked every person before it.

const people = ['mechanics', 'drivers'];

export async function up(db: Kysely<any>): Promise<void> {
  for (const list of people) {
    await stopCountingInBlocks(db, list);
    await countInBlocks(db, { list, shown: (r) => `${r}.is_approved = 1`, block: (r) => peopleBlock(r, 10), columns: ['is_approved', 'display_order'] });
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const list of people) {
    await stopCountingInBlocks(db, list);
    await countInBlocks(db, { list, shown: (r) => `${r}.is_approved = 1`, block: (r) => `${r}.is_approved`, columns: ['is_approved'] });
  }
}
