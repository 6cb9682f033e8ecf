/*
 * Seeds the sliders, categories, manufacturers, machines and spare parts from the seed data, in
 * that order, because items refer to categories and manufacturers by key and need their database
 * ids first. Two maps filled along the way turn those keys into ids. All rows go in through one
 * transaction, so a failed run leaves no categories behind and the next call tries again.
 */
import type { DB } from '../../db/database.ts';
import { copySeedMedia } from '../../seed/media.ts';
import type { MediaStore } from '../../media/store.ts';
import { itemKinds, linkManufacturers, type ItemKind } from './repository.ts';
import {
  categories,
  featureHtml,
  machines,
  manufacturers,
  sliders,
  spareParts,
  type CategoryKey,
  type ManufacturerKey,
  type SeedItem,
  type SeedManufacturer,
} from './seed-data.ts';

/** Fills an empty catalogue with the demo content; a catalogue that has categories is left alone. */
export async function seedCatalogue(db: DB, media: MediaStore | string): Promise<void> {
  const existing = await db.selectFrom('machine_categories').select('id').limit(1).executeTakeFirst();
  if (existing) return;

  // Runs before the transaction opens, so a rollback does not undo the media copy. The returned
  // function gives the image value to store for each seed photo.
  const stored = await copySeedMedia(import.meta.url, media, 'catalogue');

  await db.transaction().execute(async (trx) => {
    for (const [display_order, slider] of sliders.entries()) {
      await trx.insertInto('home_sliders').values({ ...slider, image: stored(slider.image), display_order }).execute();
    }

    const categoryIds = {} as Record<CategoryKey, number>;
    // The outer entries() numbers the key and name pairs from 0, so the order in the seed data
    // becomes the display order.
    for (const [display_order, [key, name]] of Object.entries(categories).entries()) {
      const row = await trx.insertInto('machine_categories').values({ name, display_order }).returning('id').executeTakeFirstOrThrow();
      categoryIds[key as CategoryKey] = row.id;
    }

    const manufacturerIds = {} as Record<ManufacturerKey, number>;
    // An omitted approved flag counts as approved; only an explicit false stores 0.
    for (const [key, m] of Object.entries(manufacturers) as [ManufacturerKey, SeedManufacturer][]) {
      const row = await trx
        .insertInto('manufacturers')
        .values({
          name: m.name,
          image: stored(m.image),
          phone_number: m.phone_number ?? null,
          url: m.url ?? null,
          is_approved: m.approved === false ? 0 : 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      manufacturerIds[key] = row.id;
    }

    const insertItems = async (kind: ItemKind, items: SeedItem[]) => {
      for (const item of items) {
        const [image, image_2, image_3] = item.photos;
        const row = await trx
          .insertInto(itemKinds[kind].table)
          .values({
            name: item.name,
            category_id: categoryIds[item.category],
            image: stored(image),
            image_2: stored(image_2),
            image_3: stored(image_3),
            est_cost: item.cost,
            feature: featureHtml(item),
            is_approved: item.approved === false ? 0 : 1,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Needs the new item's id, and every maker key must already be in manufacturerIds, hence
        // the earlier loop. The ids keep the order of item.makers.
        await linkManufacturers(trx, kind, row.id, item.makers.map((key) => manufacturerIds[key]));
      }
    };
    await insertItems('machinery', machines);
    await insertItems('spare_part', spareParts);
  });
}
