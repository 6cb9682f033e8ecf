import type { Kysely } from 'kysely';
import { countInBlocks, peopleBlock, stopCountingInBlocks } from '../db/listBlocks.ts';

// Mechanics and drivers are counted again in blocks of an order and 128 ids instead of 1,024
// (db/listBlocks.ts, peopleBlock): a deep page skipped up to 1,023 people inside its block.

const people = ['mechanics', 'drivers'];

const recount = async (db: Kysely<any>, idBits?: number) => {
  for (const list of people) {
    await stopCountingInBlocks(db, list);
    await countInBlocks(db, { list, shown: (r) => `${r}.is_approved = 1`, block: (r) => peopleBlock(r, idBits), columns: ['is_approved', 'display_order'] });
  }
};

export const up = (db: Kysely<any>) => recount(db);

export const down = (db: Kysely<any>) => recount(db, 10);
