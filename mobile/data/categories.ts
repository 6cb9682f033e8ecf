/*
 * Holds the fixed table of home tiles and finds a tile by its id. The row lookup walks the whole
 * table comparing ids as text, and the name lookup builds on it, so both treat an unknown id
 * alike. Display order comes from the order of the rows, not from the ids.
 */
import type { ImageSourcePropType } from 'react-native';
import type { MainStackParamList } from '../app/navigation/types';

/** One tile of the home grid. */
export interface HomeCategory {
  /**
   * Unique in the table and independent of position: id 2 stands sixth. Moving a row therefore
   * changes the grid but not what an id finds.
   */
  id: number;
  name: string;
  en_name: string;
  photo_url: ImageSourcePropType;
  /**
   * Has to be a key of the main stack's parameter list, so a renamed screen fails the type check
   * here. Tiles may share a screen, as ids 1 and 6 do.
   */
  screen: keyof MainStackParamList;
}

/** The twelve home tiles in display order (ids are not in display order). */
export const categories: HomeCategory[] = [
  { id: 1, name: 'কৃষি যন্ত্রপাতি', en_name: 'machinery', photo_url: require('../assets/images/tiles/power_tiller.jpg'), screen: 'CategoryItemList' },
  { id: 6, name: 'যন্ত্রাংশ', en_name: 'spareparts', photo_url: require('../assets/images/tiles/spareparts.jpeg'), screen: 'CategoryItemList' },
  { id: 7, name: 'সার্ভিস', en_name: 'service', photo_url: require('../assets/images/tiles/service.jpeg'), screen: 'ServiceItemList' },
  { id: 8, name: 'মেকানিক', en_name: 'mechanics', photo_url: require('../assets/images/tiles/Mechanic.png'), screen: 'MechanicsList' },
  { id: 9, name: 'চালক', en_name: 'driver', photo_url: require('../assets/images/tiles/driver.png'), screen: 'DriverList' },
  { id: 2, name: 'প্রস্তুতকারক', en_name: 'manufacturer', photo_url: require('../assets/images/tiles/manufacturers.jpg'), screen: 'ManufacturerList' },
  { id: 3, name: 'সুবিধাসমূহ', en_name: 'gov_facility', photo_url: require('../assets/images/tiles/gov_facilities.jpg'), screen: 'GovFacilities' },
  { id: 4, name: 'ভিডিও', en_name: 'youtube', photo_url: require('../assets/images/tiles/youtube.webp'), screen: 'YouTube' },
  { id: 5, name: 'প্রশ্ন-উত্তর', en_name: 'ques_ans', photo_url: require('../assets/images/tiles/ques_ans.jpg'), screen: 'QAScreen' },
  { id: 10, name: 'উদ্ভাবক', en_name: 'contributor', photo_url: require('../assets/images/tiles/contributor.jpg'), screen: 'Contributors' },
  { id: 11, name: 'স্পন্সর', en_name: 'sponsor', photo_url: require('../assets/images/tiles/sponsor.webp'), screen: 'Sponsors' },
  { id: 12, name: 'পরিষেবাসমূহ', en_name: 'others', photo_url: require('../assets/images/tiles/others.webp'), screen: 'OtherLinks' },
];

/** The row with this id (the last one if several share it); ids compare as values, so 6 equals "6". */
export function getCategoryById(id: number | string | null | undefined): HomeCategory | undefined {
  let found: HomeCategory | undefined;
  // null and undefined become the texts 'null' and 'undefined', which equal no id, so they need no
  // check of their own. Text must match exactly: '06' does not find 6.
  for (const row of categories) if (String(row.id) === String(id)) found = row;
  return found;
}

export function getCategoryName(id: number | string | null | undefined): string | undefined {
  return getCategoryById(id)?.name;
}
