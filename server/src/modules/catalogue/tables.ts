import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

// Kysely table interfaces of the catalogue domain. Flags are integers 0/1 so the same
// queries run on SQLite and PostgreSQL.

type CreatedAt = ColumnType<Date | string, string | undefined, never>;
type Flag = ColumnType<number, number | undefined, number>;

export interface HomeSlidersTable {
  id: Generated<number>;
  name: string;
  /** File name in the media folder, or an absolute URL. */
  image: string | null;
  button_text: string;
  button_url: string;
  display_order: ColumnType<number, number | undefined, number>;
  is_active: Flag;
  created_at: CreatedAt;
}

export interface MachineCategoriesTable {
  id: Generated<number>;
  name: string;
  display_order: ColumnType<number, number | undefined, number>;
  is_active: Flag;
  created_at: CreatedAt;
}

export interface ManufacturersTable {
  id: Generated<number>;
  name: string;
  image: string | null;
  phone_number: string | null;
  url: string | null;
  /** Users may propose manufacturers; only approved ones are shown. */
  is_approved: Flag;
  created_at: CreatedAt;
}

/** Machines and spare parts share one shape. */
export interface CatalogueItemTable {
  id: Generated<number>;
  name: string;
  /** A proposal may come without a category; it then appears in no category list. */
  category_id: number | null;
  image: string | null;
  image_2: string | null;
  image_3: string | null;
  /** Free text as entered ("4,50,000"); the app shows it unchanged. */
  est_cost: string | null;
  /** HTML fragment. */
  feature: string | null;
  is_approved: Flag;
  /** The user who proposed it; null for the content team's own entries. */
  submitted_by: ColumnType<number | null, number | null | undefined, number | null>;
  created_at: CreatedAt;
}

export interface MachineryManufacturersTable {
  machinery_id: number;
  manufacturer_id: number;
  position: number;
  /** The item's approval, copied by triggers. */
  is_approved: ColumnType<number, never, never>;
}

export interface SparePartManufacturersTable {
  spare_part_id: number;
  manufacturer_id: number;
  position: number;
  /** The item's approval, copied by triggers. */
  is_approved: ColumnType<number, never, never>;
}

export interface CatalogueTables {
  home_sliders: HomeSlidersTable;
  machine_categories: MachineCategoriesTable;
  manufacturers: ManufacturersTable;
  machineries: CatalogueItemTable;
  spare_parts: CatalogueItemTable;
  machinery_manufacturers: MachineryManufacturersTable;
  spare_part_manufacturers: SparePartManufacturersTable;
}

export type SliderRow = Selectable<HomeSlidersTable>;
export type CategoryRow = Selectable<MachineCategoriesTable>;
export type ManufacturerRow = Selectable<ManufacturersTable>;
export type CatalogueItemRow = Selectable<CatalogueItemTable>;
export type NewSlider = Insertable<HomeSlidersTable>;
export type NewCategory = Insertable<MachineCategoriesTable>;
export type NewManufacturer = Insertable<ManufacturersTable>;
export type NewCatalogueItem = Insertable<CatalogueItemTable>;
