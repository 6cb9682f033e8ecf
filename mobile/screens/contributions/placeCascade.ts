import type { District, GeoData, Upazila } from '../../api/contributions';
import { emptyField, type FieldState } from '../../components/forms';

export interface Places {
  division: FieldState;
  district: FieldState;
  upazila: FieldState;
}

export const noPlaces: Places = { division: emptyField, district: emptyField, upazila: emptyField };

export type PlaceLevel = keyof Places;

/** Records whose parent id equals the chosen value read as a whole number; none while nothing is chosen. */
function childrenOf<T>(records: T[], parentKey: keyof T, chosen: string): T[] {
  if (chosen === '') return [];
  const parent = Number.parseInt(chosen, 10);
  return records.filter((r) => r[parentKey] === parent);
}

export const districtsOf = (geo: GeoData, division: string): District[] => childrenOf(geo.districts, 'division_id', division);
export const upazilasOf = (geo: GeoData, district: string): Upazila[] => childrenOf(geo.upazilas, 'district_id', district);

/**
 * A choice in one selector. A new division empties the district and the upazila, a new district
 * the upazila, so no place is ever sent that lies outside the one chosen above it.
 */
export function choosePlace(places: Places, level: PlaceLevel, value: string): Places {
  const chosen = { value, error: '' };
  switch (level) {
    case 'division':
      return { division: chosen, district: emptyField, upazila: emptyField };
    case 'district':
      return { ...places, district: chosen, upazila: emptyField };
    case 'upazila':
      return { ...places, upazila: chosen };
  }
}

/** A selector's choice as an entry sends it: the record's id, or the empty text. */
export function chosenId(field: FieldState): number | '' {
  return field.value === '' ? '' : Number.parseInt(field.value, 10);
}
