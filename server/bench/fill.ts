// A large catalogue, grown in steps so each size reuses the rows of the one before.
import { CompiledQuery } from 'kysely';
import { dialectOf, type DB } from '../src/db/database.ts';

export const categoryCount = 50;
export const manufacturerCount = 200;
export const kinds = ['পাওয়ার টিলার', 'ট্রাক্টর', 'Power Tiller', 'Reaper', 'সেচ পাম্প', 'Combine', 'স্প্রেয়ার', 'Seed Drill'];
export const series = ['PT', 'KX', 'MR', 'DX', 'SR', 'HV', 'AG'];

/** Machine `i` (id i + 1): every 20th is an unapproved proposal; categories take turns; numbers in either script. */
function itemRow(i: number) {
  const number = (i * 7919) % 10_000;
  return {
    name: `${kinds[i % kinds.length]} ${series[i % series.length]}-${i % 3 === 0 ? number.toLocaleString('bn-BD', { useGrouping: false }) : number}`,
    category_id: (i % categoryCount) + 1,
    image: `catalogue/${['tractor-red.jpg', 'power-tiller.jpg', 'reaper.jpg'][i % 3]}`,
    est_cost: String(50_000 + ((i * 37) % 2_000_000)),
    feature: '<p>পরীক্ষার জন্য তৈরি যন্ত্র।</p>',
    is_approved: i % 20 === 0 ? 0 : 1,
  };
}

export const isApprovedId = (id: number) => (id - 1) % 20 !== 0;

export const mechanicCount = 5000;

/** The fixed rows: categories, manufacturers, and directories of videos and mechanics. */
export async function fillBase(db: DB): Promise<void> {
  for (let v = 1; v <= 40; v++) await db.insertInto('videos').values({ name: `ভিডিও ${v}: Tiller ${v}`, video_id: `v${v}` }).execute();
  for (let start = 0; start < mechanicCount; start += 500) {
    const rows = Array.from({ length: 500 }, (_, k) => ({
      name: `মেকানিক ${series[(start + k) % series.length]}-${start + k}`,
      phone_number: '01711111111',
      is_approved: 1,
    }));
    await db.insertInto('mechanics').values(rows).execute();
  }
  for (let c = 1; c <= categoryCount; c++) {
    await db.insertInto('machine_categories').values({ name: `ক্যাটাগরি ${c}`, display_order: c }).execute();
  }
  for (let m = 1; m <= manufacturerCount; m++) {
    await db.insertInto('manufacturers').values({ name: `Maker ${m} কৃষি যন্ত্র`, is_approved: 1, phone_number: '01700000000' }).execute();
  }
}

/** Machines `from`..`to`-1, an approved spare part for every tenth and a manufacturer link for every tenth. */
export async function grow(db: DB, from: number, to: number): Promise<void> {
  const batch = 1000;
  await db.transaction().execute(async (trx) => {
    for (let start = from; start < to; start += batch) {
      const indexes = Array.from({ length: Math.min(batch, to - start) }, (_, k) => start + k);
      await trx.insertInto('machineries').values(indexes.map(itemRow)).execute();
      const tenth = indexes.filter((i) => i % 10 === 0);
      if (tenth.length === 0) continue;
      await trx.insertInto('spare_parts').values(tenth.map((i) => ({ ...itemRow(i), is_approved: 1 }))).execute();
      await trx
        .insertInto('machinery_manufacturers')
        .values(tenth.map((i) => ({ machinery_id: i + 1, manufacturer_id: ((i / 10) % manufacturerCount) + 1, position: 0 })))
        .execute();
    }
  });
  // Statistics and visibility as a running database has them after its routine upkeep.
  await db.executeQuery(CompiledQuery.raw(dialectOf(db) === 'postgres' ? 'VACUUM ANALYZE' : 'ANALYZE'));
}
