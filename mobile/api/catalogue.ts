import { ApiClient, apiUrl } from './ApiClient';
import { endpoints } from './endpoints';
import type { CatalogueDetails, CatalogueListItem, MachineCategory, Manufacturer, ManufacturerEntry, PagedResponse } from './records';

/** One banner of the home slider. */
export interface HomeSlider {
  id?: number;
  name?: string | null;
  image?: string | null;
  button_text?: string | null;
  button_url?: string | null;
}

/** A machine or spare part in details form; the server also names its category. */
export interface CatalogueRecord extends CatalogueDetails {
  category_name?: string | null;
  category_id?: number | null;
}

/** `results` of a list endpoint's first page at the server's default size; an odd body counts as none. */
export async function firstPage<T>(path: string): Promise<T[]> {
  const { data } = await ApiClient.get<PagedResponse<T>>(apiUrl(path));
  return Array.isArray(data?.results) ? data.results : [];
}

async function record(path: string): Promise<CatalogueRecord> {
  const { data } = await ApiClient.get<CatalogueRecord>(apiUrl(path));
  return data && typeof data === 'object' ? data : {};
}

export const fetchHomeSliders = () => firstPage<HomeSlider>(endpoints.homeSliders);
export const fetchCategories = () => firstPage<MachineCategory>(endpoints.categories);
export const fetchManufacturers = () => firstPage<Manufacturer>(endpoints.manufacturers);
export const fetchMachineries = () => firstPage<CatalogueListItem>(endpoints.machineries);
export const fetchManufacturerMachines = (manufacturerId: number | string) =>
  firstPage<CatalogueListItem>(endpoints.manufacturerMachines(manufacturerId));
export const fetchMachineryDetails = (id: number | string) => record(endpoints.machinery(id));
export const fetchSparePartDetails = (id: number | string) => record(endpoints.sparePart(id));

/** The photos present, in the order image, image_2, image_3; missing, null and empty ones left out. */
export function photoList(details: CatalogueDetails): string[] {
  return [details.image, details.image_2, details.image_3].filter((url): url is string => typeof url === 'string' && url !== '');
}

/** What a manufacturer card opens: the web site first, else the dialler; nothing without either. */
export function manufacturerLink(entry: ManufacturerEntry): string | undefined {
  if (entry.url) return entry.url;
  if (entry.phone_number) return `tel:${entry.phone_number}`;
  return undefined;
}
