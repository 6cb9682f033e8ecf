/*
 * Writes the demo rows of the directory tables in a single transaction, after a check that no
 * service type exists yet. Pictures are copied before it opens, and the `stored` function that
 * comes back turns each seed file name into the value kept in the row. Service types go in before
 * their providers, which need the generated ids. Curated lists take `display_order` from their
 * array position, counted from 0, while mechanics and drivers rely on insertion order.
 */
import type { DB } from '../../db/database.ts';
import { copySeedMedia } from '../../seed/media.ts';
import type { MediaStore } from '../../media/store.ts';
import { noPlace, placeOfUpazila } from '../geodata/places.ts';
import { addPerson } from './repository.ts';
import {
  contributors,
  drivers,
  facilities,
  facilityHtml,
  mechanics,
  otherLinks,
  proposedDriver,
  proposedMechanic,
  providerHtml,
  serviceTypes,
  sponsors,
  videos,
  type SeedPerson,
} from './seed-data.ts';
import type { PeopleKind } from './tables.ts';

/**
 * Fills empty directories with the demo content; directories that have a service type are left
 * alone. Needs the place tables seeded first.
 */
export async function seedDirectories(db: DB, media: MediaStore | string): Promise<void> {
  // Hidden types count too, since `is_active` is not looked at.
  const existing = await db.selectFrom('service_types').select('id').limit(1).executeTakeFirst();
  if (existing) return;

  const stored = await copySeedMedia(import.meta.url, media, 'directories');

  // A throw in here rolls back every row, service types included, so the next run finds none and
  // starts again. Copied media is outside the rollback.
  await db.transaction().execute(async (trx) => {
    for (const [display_order, type] of serviceTypes.entries()) {
      const { id: service_type_id } = await trx
        .insertInto('service_types')
        .values({ name: type.name, display_order })
        .returning('id')
        .executeTakeFirstOrThrow();
      // `order` restarts at 0 for each type, so providers are ranked only within their own type.
      await trx
        .insertInto('service_providers')
        .values(
          type.providers.map((p, order) => ({
            service_type_id,
            name: p.name,
            details: providerHtml(p),
            image: stored(p.image),
            link: p.link ?? null,
            display_order: order,
          })),
        )
        .execute();
    }

    // People keep the default order, so later approved proposals follow them by id.
    const addPeople = async (kind: PeopleKind, people: SeedPerson[]) => {
      // Awaited one at a time, so ids rise in array order.
      for (const p of people) {
        const place = p.place ? await placeOfUpazila(trx, ...p.place) : noPlace;
        // Only an explicit `approved: false` gives 0; leaving it out gives 1.
        await addPerson(trx, kind, {
          name: p.name,
          phone_number: p.phone,
          ...place,
          is_approved: p.approved === false ? 0 : 1,
        });
      }
    };
    // The proposal goes last and so gets the highest id of the seeded mechanics.
    await addPeople('mechanics', [...mechanics, proposedMechanic]);
    await addPeople('drivers', [...drivers, proposedDriver]);

    await trx
      .insertInto('gov_facilities')
      .values(
        facilities.map((f, display_order) => ({
          name: f.name,
          detail: facilityHtml(f),
          file: stored(f.file),
          url: f.url ?? null,
          display_order,
          is_active: f.active === false ? 0 : 1,
        })),
      )
      .execute();
    await trx.insertInto('videos').values(videos.map((v, display_order) => ({ ...v, display_order }))).execute();
    // `image` comes after the spread so that the stored value replaces the seed's file name.
    await trx
      .insertInto('contributors')
      .values(contributors.map((c, display_order) => ({ ...c, image: stored(c.image), display_order })))
      .execute();
    await trx
      .insertInto('sponsors')
      .values(sponsors.map((s, display_order) => ({ ...s, image: stored(s.image), display_order })))
      .execute();
    await trx.insertInto('other_links').values(otherLinks.map((l, display_order) => ({ ...l, display_order }))).execute();
  });
}
