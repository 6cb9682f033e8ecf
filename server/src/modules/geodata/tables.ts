/*
 * Types the three place tables for Kysely. A row names just its direct parent, so an upazila's
 * division is reached by joining through districts, as resolvePlace does.
 */
import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

// Kysely table interfaces of Bangladesh's administrative places: division → district → upazila.

type CreatedAt = ColumnType<Date | string, string | undefined, never>;

export interface DivisionsTable {
  id: Generated<number>;
  /** English name, e.g. "Rajshahi". */
  name: string;
  bangla_name: string;
  /**
   * May be left out of an insert, and the never in CreatedAt bars it from updates.
   */
  created_at: CreatedAt;
}

export interface DistrictsTable {
  id: Generated<number>;
  division_id: number;
  name: string;
  bangla_name: string;
  created_at: CreatedAt;
}

export interface UpazilasTable {
  id: Generated<number>;
  district_id: number;
  name: string;
  bangla_name: string;
  created_at: CreatedAt;
}

export interface GeodataTables {
  divisions: DivisionsTable;
  districts: DistrictsTable;
  upazilas: UpazilasTable;
}

export type DivisionRow = Selectable<DivisionsTable>;
export type DistrictRow = Selectable<DistrictsTable>;
export type UpazilaRow = Selectable<UpazilasTable>;
/**
 * Insertable makes id and created_at optional, while the parent id and both names stay required.
 */
export type NewDistrict = Insertable<DistrictsTable>;
export type NewUpazila = Insertable<UpazilasTable>;
