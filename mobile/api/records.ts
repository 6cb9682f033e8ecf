// Records of the content server as the app reads them. Keys not listed are ignored.

export interface PagedResponse<T> {
  count: number;
  results: T[];
}

export interface MachineCategory {
  id: number;
  name: string;
}

/** A machine or spare part in list form. `category_id` lets the details screen link to its list. */
export interface CatalogueListItem {
  id: number;
  name?: string | null;
  image?: string | null;
  category_name?: string | null;
  category_id?: number | null;
}

export interface ManufacturerEntry {
  name?: string | null;
  url?: string | null;
  phone_number?: string | null;
}

export interface CatalogueDetails {
  id?: number;
  name?: string | null;
  image?: string | null;
  image_2?: string | null;
  image_3?: string | null;
  est_cost?: number | string | null;
  feature?: string | null;
  manufacturer_details?: ManufacturerEntry[] | null;
}

export type Machinery = CatalogueListItem;
export type SparePart = CatalogueListItem;

export interface Manufacturer {
  id: number;
  name?: string | null;
  image?: string | null;
  phone_number?: string | null;
  url?: string | null;
}

/** The JSON object of user/profile/, held whole. */
export interface UserProfile {
  id?: number;
  name?: string;
  email?: string | null;
  phone_number?: string;
  [key: string]: unknown;
}
