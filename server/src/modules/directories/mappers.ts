import type { MediaUrl } from '../catalogue/mappers.ts';
import type { PersonRow } from './repository.ts';
import type {
  ContributorRow,
  GovFacilityRow,
  OtherLinkRow,
  ServiceProviderRow,
  ServiceTypeRow,
  SponsorRow,
  VideoRow,
} from './tables.ts';

// One mapper per wire record. Optional texts go out as null when empty; `media` turns a stored
// file name into an absolute URL.

const orNull = (text: string | null) => text || null;

export const toServiceType = (row: ServiceTypeRow) => ({ id: row.id, name: row.name });

export const toServiceProvider = (row: ServiceProviderRow, media: MediaUrl) => ({
  id: row.id,
  name: row.name,
  details: row.details,
  image: media(row.image),
  link: orNull(row.link),
});

/** An unknown place level is the empty text, so the app's place line keeps its separators. */
export const toPerson = (row: PersonRow) => ({
  id: row.id,
  name: row.name,
  division_name: row.division_name ?? '',
  district_name: row.district_name ?? '',
  upazila_name: row.upazila_name ?? '',
  phone_number: row.phone_number,
});

export const toGovFacility = (row: GovFacilityRow, media: MediaUrl) => ({
  id: row.id,
  name: row.name,
  detail: row.detail,
  file: media(row.file),
  url: orNull(row.url),
});

export const toVideo = (row: VideoRow) => ({ id: row.id, name: row.name, video_id: orNull(row.video_id) });

export const toContributor = (row: ContributorRow, media: MediaUrl) => ({
  id: row.id,
  name: row.name,
  designation: row.designation,
  type: row.type,
  image: media(row.image),
  phone_number: orNull(row.phone_number),
  details: row.details,
});

export const toSponsor = (row: SponsorRow, media: MediaUrl) => ({
  id: row.id,
  name: row.name,
  type: row.type,
  image: media(row.image),
  url: orNull(row.url),
});

export const toOtherLink = (row: OtherLinkRow) => ({ id: row.id, name: row.name, url: orNull(row.url) });
