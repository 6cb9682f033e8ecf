import { AxiosHeaders } from 'axios';
import { ApiClient, apiUrl } from './ApiClient';
import { endpoints } from './endpoints';
import { MULTIPART_HEADERS, toFormData, type FormPart } from './multipart';

export interface Division {
  id: number;
  bangla_name?: string | null;
}
export interface District extends Division {
  division_id?: number | null;
}
export interface Upazila extends Division {
  district_id?: number | null;
}

/** The whole place tree in one reply, as three flat lists. */
export interface GeoData {
  divisions: Division[];
  districts: District[];
  upazilas: Upazila[];
}

export interface NamedRecord {
  id: number;
  name?: string | null;
}

/** What the machinery form chooses from. */
export interface ChoiceLists {
  categories: NamedRecord[];
  manufacturers: NamedRecord[];
}

/** The success reply of a create request. */
export interface CreateReply {
  message?: unknown;
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export async function fetchGeoData(): Promise<GeoData> {
  const { data } = await ApiClient.get<Partial<GeoData> | null>(apiUrl(endpoints.geodata));
  return { divisions: listOf(data?.divisions), districts: listOf(data?.districts), upazilas: listOf(data?.upazilas) };
}

export async function fetchChoiceLists(): Promise<ChoiceLists> {
  const { data } = await ApiClient.get<Partial<ChoiceLists> | null>(apiUrl(endpoints.categoryManufacturer));
  return { categories: listOf(data?.categories), manufacturers: listOf(data?.manufacturers) };
}

export const CSRF_HEADER = 'X-CSRFToken';

/**
 * The anti-forgery step before each create request: the reply sets the cookie (kept by the
 * client) and repeats the token in a header. Without that header the create request still goes.
 */
export async function fetchCsrfToken(): Promise<string | undefined> {
  const response = await ApiClient.get<unknown>(apiUrl(endpoints.csrfToken), { withCredentials: true });
  const token = AxiosHeaders.from(response.headers as AxiosHeaders).get(CSRF_HEADER);
  return typeof token === 'string' && token !== '' ? token : undefined;
}

const csrfHeaders = (token: string | undefined) => (token ? { [CSRF_HEADER]: token } : {});

export type PersonKind = '' | 'mechanic' | 'driver';

/** A proposed mechanic or driver; places are ids from the geodata, or the empty text. */
export interface PersonEntry {
  name: string;
  phone_number: string;
  division: number | '';
  district: number | '';
  upazila: number | '';
  updated_by: number | '';
}

export async function postPerson(kind: PersonKind, entry: PersonEntry, token: string | undefined) {
  const path = kind === 'driver' ? endpoints.driverCreate : endpoints.mechanicCreate;
  return ApiClient.post<CreateReply>(
    apiUrl(path),
    { ...entry, status: 'hide', position: '99' },
    { headers: { 'Content-Type': 'application/json', ...csrfHeaders(token) }, withCredentials: true },
  );
}

export type CatalogueKind = '' | 'machinery' | 'spare_parts';

export interface CatalogueEntry {
  category: number | '';
  manufacturers: number[];
  name: string;
  est_cost: string;
  feature: string;
  updated_by: number | '';
  /** The shrunk photo's local address. */
  photo?: string;
}

/** The extension of an address's last path segment; a blob: address has none and the photo is a JPEG. */
export function photoExtension(uri: string): string {
  const segment = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  const ext = dot >= 0 ? segment.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,5}$/.test(ext) ? ext : 'jpg';
}

/** The multipart body of a proposed machine or spare part, in its wire order. */
export function catalogueParts(entry: CatalogueEntry): FormPart[] {
  const parts: FormPart[] = [
    { name: 'category', value: String(entry.category) },
    { name: 'manufacturer', value: entry.manufacturers.join(',') },
    { name: 'name', value: entry.name },
    { name: 'est_cost', value: entry.est_cost },
    { name: 'feature', value: entry.feature },
    { name: 'status', value: 'hide' },
    { name: 'position', value: '99' },
    { name: 'updated_by', value: String(entry.updated_by) },
  ];
  if (entry.photo) {
    const ext = photoExtension(entry.photo);
    parts.push({ name: 'image', file: { uri: entry.photo, name: `photo.${ext}`, type: `image/${ext}` } });
  }
  return parts;
}

export async function postCatalogueEntry(kind: CatalogueKind, entry: CatalogueEntry, token: string | undefined) {
  const path = kind === 'spare_parts' ? endpoints.sparePartCreate : endpoints.machineryCreate;
  const body = await toFormData(catalogueParts(entry));
  return ApiClient.post<CreateReply>(apiUrl(path), body, {
    headers: { ...MULTIPART_HEADERS, ...csrfHeaders(token) },
    withCredentials: true,
  });
}
