import type { MediaUrl } from '../catalogue/mappers.ts';
import type { ListedRow, PersonRow } from './repository.ts';

// One mapper per wire record. Optional texts go out as null when empty; `media` turns a stored
// file name into an absolute URL.

const orNull = (text: string | null) => text || null;

export const toServiceType = (row: ListedRow<'service_types'>) => ({ id: row.id, name: row.name });

export const toServiceProvider = (row: ListedRow<'service_providers'>, media: MediaUrl) => ({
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

export const toGovFacility = (row: ListedRow<'gov_facilities'>, media: MediaUrl) => ({
  id: row.id,
  name: row.name,
  detail: row.detail,
  file: media(row.file),
  url: orNull(row.url),
});

export const toVideo = (row: ListedRow<'videos'>) => ({ id: row.id, name: row.name, video_id: orNull(row.video_id) });

export const toContributor = (row: ListedRow<'contributors'>, media: MediaUrl) => ({
  id: row.id,
  name: row.name,
  designation: row.designation,
  type: row.type,
  image: media(row.image),
  phone_number: orNull(row.phone_number),
  details: row.details,
});

export const toSponsor = (row: ListedRow<'sponsors'>, media: MediaUrl) => ({
  id: row.id,
  name: row.name,
  type: row.type,
  image: media(row.image),
  url: orNull(row.url),
});

export const toOtherLink = (row: ListedRow<'other_links'>) => ({ id: row.id, name: row.name, url: orNull(row.url) });
