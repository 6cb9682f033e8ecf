/*
 * Copies rows field by field into the records sent out, so a column added to a row stays out of
 * the answer until it is named here.
 */
import type { ItemDetailsRow, ItemListRow, ListedManufacturer, ManufacturerEntryRow } from './repository.ts';
import type { CategoryRow, SliderRow } from './tables.ts';

// One mapper per wire record. `media` turns a stored file name into an absolute URL (or null).

export type MediaUrl = (file: string | null) => string | null;

export const toSlider = (row: SliderRow, media: MediaUrl) => ({
  id: row.id,
  name: row.name,
  image: media(row.image),
  button_text: row.button_text,
  button_url: row.button_url,
});

export const toCategory = (row: Pick<CategoryRow, 'id' | 'name'>) => ({ id: row.id, name: row.name });

/**
 * `||` turns an empty phone number or URL into null as well; `??` would let '' through.
 */
export const toManufacturer = (row: ListedManufacturer, media: MediaUrl) => ({
  id: row.id,
  name: row.name,
  image: media(row.image),
  phone_number: row.phone_number || null,
  url: row.url || null,
});

export const toManufacturerEntry = (row: ManufacturerEntryRow) => ({
  id: row.id,
  name: row.name,
  url: row.url || null,
  phone_number: row.phone_number || null,
});

/**
 * `category_name` passes unchanged and may be null: the list page reads it through a left join.
 */
export const toListItem = (row: ItemListRow, media: MediaUrl) => ({
  id: row.id,
  name: row.name,
  image: media(row.image),
  category_name: row.category_name,
  category_id: row.category_id,
});

/**
 * Manufacturers keep the order given. `map` also passes each index, so a second parameter added to
 * toManufacturerEntry would receive 0, 1, 2 here.
 */
export const toDetails = (row: ItemDetailsRow, manufacturers: ManufacturerEntryRow[], media: MediaUrl) => ({
  id: row.id,
  name: row.name,
  image: media(row.image),
  image_2: media(row.image_2),
  image_3: media(row.image_3),
  est_cost: row.est_cost || null,
  feature: row.feature || null,
  category_name: row.category_name,
  category_id: row.category_id,
  manufacturer_details: manufacturers.map(toManufacturerEntry),
});
