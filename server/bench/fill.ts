// A large catalogue, grown in steps so each size reuses the rows of the one before. Names, models
// and descriptions are drawn from bench/words.ts, so terms match as few or as many rows as real
// terms do; categories are uneven, as a catalogue's are (the first holds about a seventh).
import { CompiledQuery } from 'kysely';
import { dialectOf, type DB } from '../src/db/database.ts';
import { boardEntry, description, hash, itemName, kindsBn, kindsEn, makerName, person, pick, toBengaliDigits } from './words.ts';

export const categoryCount = 50;
/** The category holding the most machines. */
export const largestCategory = 1;
export const manufacturerCount = 200;
export const mechanicCount = 5000;
/** One question on the board for this many machines (100,000 at 1,000,000). */
export const machinesPerQuestion = 10;

/** Categories 1..50 by falling size: the square of a uniform draw picks one. */
const categoryOf = (i: number) => 1 + Math.floor(categoryCount * (hash(i, 1) / 2 ** 32) ** 2);

const estCost = (i: number) => {
  const taka = 5_000 + (hash(i, 2) % 2_000_000);
  const text = taka.toLocaleString('en-IN');
  return hash(i, 6) % 4 === 0 ? `${toBengaliDigits(text)} টাকা` : text;
};

/** Machine `i` (id i + 1): every 20th is an unapproved proposal. */
function itemRow(i: number, part = false) {
  return {
    name: itemName(i, part),
    category_id: categoryOf(i),
    image: `catalogue/${['tractor-red.jpg', 'power-tiller.jpg', 'reaper.jpg'][i % 3]}`,
    est_cost: estCost(i),
    feature: description(i),
    is_approved: i % 20 === 0 ? 0 : 1,
  };
}

export const isApprovedId = (id: number) => (id - 1) % 20 !== 0;

/** Question `i` (id i + 1): every 10th is waiting for an answer, every 50th answered but not shown yet; a few are pinned. */
function questionRow(i: number) {
  const { question, answer } = boardEntry(i);
  const waiting = i % 10 === 0;
  return {
    question,
    answer: waiting ? null : answer,
    ans_link: hash(i, 71) % 5 === 0 ? `https://example.org/guide/${i}` : null,
    position: i % 997 === 1 ? 1 + (i % 5) : 99,
    is_approved: waiting || i % 50 === 5 ? 0 : 1,
  };
}

/** The fixed rows: categories, manufacturers, and directories of videos and mechanics (once per database). */
export async function fillBase(db: DB): Promise<void> {
  if (await db.selectFrom('machine_categories').select('id').limit(1).executeTakeFirst()) return;
  for (let v = 1; v <= 40; v++) await db.insertInto('videos').values({ name: `${pick(kindsBn, v, 81)} চালানোর নিয়ম ${v}: ${pick(kindsEn, v, 82)}`, video_id: `v${v}` }).execute();
  for (let start = 0; start < mechanicCount; start += 500) {
    const rows = Array.from({ length: 500 }, (_, k) => ({ ...person(start + k), is_approved: 1 }));
    await db.insertInto('mechanics').values(rows).execute();
  }
  for (let c = 1; c <= categoryCount; c++) {
    const name = c <= kindsBn.length ? kindsBn[c - 1] : `${kindsEn[c - 1 - kindsBn.length]} ও যন্ত্রাংশ`;
    await db.insertInto('machine_categories').values({ name, display_order: c }).execute();
  }
  for (let m = 1; m <= manufacturerCount; m++) {
    await db.insertInto('manufacturers').values({ name: makerName(m), is_approved: 1, phone_number: person(m + mechanicCount).phone_number }).execute();
  }
}

/** How many machines the fill has put in the database: machine i has id i + 1. */
export async function machinesFilled(db: DB): Promise<number> {
  const row = await db.selectFrom('machineries').select((eb) => eb.fn.max('id').as('top')).executeTakeFirst();
  return Number(row?.top ?? 0);
}

/**
 * Machines `from`..`to`-1, an approved spare part for every tenth and a manufacturer link for
 * every tenth, and the board's questions in proportion.
 */
export async function grow(db: DB, from: number, to: number): Promise<void> {
  if (from >= to) return;
  const batch = 1000;
  await db.transaction().execute(async (trx) => {
    for (let start = from; start < to; start += batch) {
      const indexes = Array.from({ length: Math.min(batch, to - start) }, (_, k) => start + k);
      await trx.insertInto('machineries').values(indexes.map((i) => itemRow(i))).execute();
      const tenth = indexes.filter((i) => i % 10 === 0);
      if (tenth.length === 0) continue;
      await trx.insertInto('spare_parts').values(tenth.map((i) => ({ ...itemRow(i, true), is_approved: 1 }))).execute();
      await trx
        .insertInto('machinery_manufacturers')
        .values(tenth.map((i) => ({ machinery_id: i + 1, manufacturer_id: ((i / 10) % manufacturerCount) + 1, position: 0 })))
        .execute();
      await trx.insertInto('questions').values(tenth.map((i) => questionRow(i / machinesPerQuestion))).execute();
    }
  });
  // Statistics and visibility as a running PostgreSQL has them after autovacuum; SQLite gets no
  // ANALYZE, as a production file gets none.
  if (dialectOf(db) === 'postgres') await db.executeQuery(CompiledQuery.raw('VACUUM ANALYZE'));
}
