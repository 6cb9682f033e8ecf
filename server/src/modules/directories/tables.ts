import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

// Kysely table interfaces of the directories. Every list is shown in `display_order`, then id.
// Flags are integers 0/1 so the same queries run on SQLite and PostgreSQL.

type CreatedAt = ColumnType<Date | string, string | undefined, never>;
type Flag = ColumnType<number, number | undefined, number>;
type Order = ColumnType<number, number | undefined, number>;

/** Columns of a list kept by the administrators: hidden ones are shown nowhere. */
interface Curated {
  id: Generated<number>;
  name: string;
  display_order: Order;
  is_active: Flag;
  created_at: CreatedAt;
}

export type ServiceTypesTable = Curated;

export interface ServiceProvidersTable extends Curated {
  service_type_id: number;
  /** HTML fragment. */
  details: ColumnType<string, string | undefined, string>;
  image: string | null;
  link: string | null;
}

/** Mechanics and drivers share one shape; users may propose them, so they start hidden. */
export interface PeopleTable {
  id: Generated<number>;
  name: string;
  /** As entered; dialled unchanged. */
  phone_number: string;
  /** The place levels that are known; names are read from the place tables. */
  division_id: number | null;
  district_id: number | null;
  upazila_id: number | null;
  /** Who proposed the entry; kept when the account goes. */
  user_id: number | null;
  display_order: Order;
  is_approved: Flag;
  created_at: CreatedAt;
}

export interface GovFacilitiesTable extends Curated {
  /** HTML fragment. */
  detail: ColumnType<string, string | undefined, string>;
  /** A picture: file name in the media folder, or an absolute URL. */
  file: string | null;
  url: string | null;
}

export interface VideosTable extends Curated {
  /** The YouTube id ("dQw4w9WgXcQ"), not a URL. */
  video_id: string | null;
}

export interface ContributorsTable extends Curated {
  designation: ColumnType<string, string | undefined, string>;
  type: ColumnType<string, string | undefined, string>;
  image: string | null;
  phone_number: string | null;
  /** HTML fragment. */
  details: ColumnType<string, string | undefined, string>;
}

export interface SponsorsTable extends Curated {
  type: ColumnType<string, string | undefined, string>;
  image: string | null;
  url: string | null;
}

export interface OtherLinksTable extends Curated {
  url: string | null;
}

export interface DirectoriesTables {
  service_types: ServiceTypesTable;
  service_providers: ServiceProvidersTable;
  mechanics: PeopleTable;
  drivers: PeopleTable;
  gov_facilities: GovFacilitiesTable;
  videos: VideosTable;
  contributors: ContributorsTable;
  sponsors: SponsorsTable;
  other_links: OtherLinksTable;
}

export type PeopleKind = 'mechanics' | 'drivers';
export type NewPerson = Insertable<PeopleTable>;
export type ServiceProviderRow = Selectable<ServiceProvidersTable>;
export type GovFacilityRow = Selectable<GovFacilitiesTable>;
export type VideoRow = Selectable<VideosTable>;
export type ContributorRow = Selectable<ContributorsTable>;
export type SponsorRow = Selectable<SponsorsTable>;
export type OtherLinkRow = Selectable<OtherLinksTable>;
export type ServiceTypeRow = Selectable<ServiceTypesTable>;
