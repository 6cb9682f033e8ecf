/*
 * Fills the place tables from the top down, because a lower row needs the id that its parent's
 * insert returned. A single existing division counts as already seeded and ends the call.
 */
import type { DB } from '../../db/database.ts';
import { divisions, upazilasOf } from './seed-data.ts';

/** Fills empty place tables with the country's divisions, districts and upazilas, in the list's order. */
export async function seedGeodata(db: DB): Promise<void> {
  const existing = await db.selectFrom('divisions').select('id').limit(1).executeTakeFirst();
  if (existing) return;

  // A failure midway rolls everything back; a half-filled tree would otherwise pass the check
  // above as complete.
  await db.transaction().execute(async (trx) => {
    for (const division of divisions) {
      const { id: division_id } = await trx
        .insertInto('divisions')
        .values({ name: division.name, bangla_name: division.bangla_name })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const district of division.districts) {
        const { id: district_id } = await trx
          .insertInto('districts')
          .values({ division_id, name: district.name, bangla_name: district.bangla_name })
          .returning('id')
          .executeTakeFirstOrThrow();
        // One statement per district is enough, as nothing below needs the upazilas' ids.
        await trx
          .insertInto('upazilas')
          .values(upazilasOf(district).map((u) => ({ ...u, district_id })))
          .execute();
      }
    }
  });
}
