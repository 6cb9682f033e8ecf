import { firstPage } from './catalogue';
import { endpoints } from './endpoints';

// Records of the directories as the app reads them. Keys not listed are ignored; any field but
// `id` may be missing, which leaves its place on screen empty.

export interface ServiceType {
  id: number;
  name?: string | null;
}

export interface ServiceProvider {
  id?: number;
  name?: string | null;
  /** HTML. */
  details?: string | null;
  image?: string | null;
  link?: string | null;
}

/** A mechanic or a driver; both directories send the same keys. */
export interface DirectoryPerson {
  id: number;
  name?: string | null;
  division_name?: string | null;
  district_name?: string | null;
  upazila_name?: string | null;
  phone_number?: string | null;
}

export type Mechanic = DirectoryPerson;
export type Driver = DirectoryPerson;

export interface GovFacility {
  name?: string | null;
  /** HTML. */
  detail?: string | null;
  file?: string | null;
  url?: string | null;
}

export interface Video {
  name?: string | null;
  video_id?: string | null;
}

export interface Contributor {
  id: number;
  name?: string | null;
  designation?: string | null;
  type?: string | null;
  image?: string | null;
  phone_number?: string | null;
  /** HTML. */
  details?: string | null;
}

export interface Sponsor {
  id: number;
  name?: string | null;
  type?: string | null;
  image?: string | null;
  url?: string | null;
}

export interface OtherLink {
  id: number;
  name?: string | null;
  url?: string | null;
}

export const fetchServiceTypes = () => firstPage<ServiceType>(endpoints.serviceTypes);
export const fetchContributors = () => firstPage<Contributor>(endpoints.contributors);
export const fetchSponsors = () => firstPage<Sponsor>(endpoints.sponsors);
export const fetchOtherLinks = () => firstPage<OtherLink>(endpoints.otherLinks);

/** The place line of a mechanic or driver; an empty part keeps its label and separators. */
export function placeLine(person: DirectoryPerson): string {
  return `বিভাগঃ ${person.division_name ?? ''} | জেলাঃ ${person.district_name ?? ''} | উপজেলাঃ ${person.upazila_name ?? ''}`;
}

/**
 * The dialler address of a number, or none for a missing or blank one: "tel:" alone would open
 * an empty dialler, which helps nobody, so such a line does nothing.
 */
export function telLink(phone: string | null | undefined): string | undefined {
  return typeof phone === 'string' && phone.trim() !== '' ? `tel:${phone}` : undefined;
}

/** Latin letters upper-cased; Bengali has no case and stays as it is. */
export const inCapitals = (text: string | null | undefined) => (text ?? '').toUpperCase();

/** Whether an optional address or picture is there: not missing, null or empty. */
export const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';
