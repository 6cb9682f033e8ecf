import type { Kysely } from 'kysely';
import { countInBlocks, stopCountingInBlocks } from '../db/listBlocks.ts';

// The unsearched lists of mechanics and drivers count their approved people in one counted block
// each (db/listBlocks.ts): counting 5,000 index entries on every page cost more than the page.

const people = ['mechanics', 'drivers'];

export async function up(db: Kysely<any>): Promise<void> {
  for (const list of people) {
    // Every shown row has is_approved = 1: one block.
    await countInBlocks(db, { list, shown: (r) => `${r}.is_approved = 1`, block: (r) => `${r}.is_approved`, columns: ['is_approved'] });
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const list of people) await stopCountingInBlocks(db, list);
}
