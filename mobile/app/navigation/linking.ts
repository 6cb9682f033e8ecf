import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { categories, getCategoryById, type HomeCategory } from '../../data/categories';
import type { CatalogueListItem } from '../../api/records';
import type { DrawerParamList, MainStackParamList } from './types';

export const DEEP_LINK_PREFIX = 'tolmora://';

// Addresses are built from ids only: a record travels as a parameter between screens, and a
// screen opened by address loads it by its id. What no id names stays out of the address.
const left = () => undefined as unknown as string;
const tileScreen = (path: string) => ({ path, stringify: { category: left, title: left } });
const recordById = {
  parse: { item: (id: string): CatalogueListItem => ({ id: Number(id) }) },
  stringify: { item: (item: CatalogueListItem) => String(item.id) },
};
const categoryList = (path: string) => ({ path, parse: { categoryId: Number }, stringify: { category_name: left, title: left } });

/** Main-stack addresses; a route without one gets its name as its address. */
export const mainScreens: PathConfigMap<MainStackParamList> = {
  // The deep links of the app: tolmora://qa and tolmora://login.
  QAScreen: tileScreen('qa'),
  'লগ ইন': 'login',
  'রেজিস্ট্রেশন': 'register',
  'Reset Password': 'reset-password',
  CategoryItemList: {
    path: 'section/:category/categories',
    // An unknown section falls back to the machinery tile, the first of the home grid.
    parse: { category: (id: string): HomeCategory => getCategoryById(id) ?? categories[0] },
    stringify: { category: (category: HomeCategory) => String(category.id), title: left },
  },
  MachineryListByCategory: categoryList('category/:categoryId/machines'),
  SparePartsListByCategory: categoryList('category/:categoryId/spare-parts'),
  MachineryDetails: { path: 'machinery/:item', ...recordById },
  SparePartsDetails: { path: 'spare-parts/:item', ...recordById },
  ManufacturerList: tileScreen('manufacturers'),
  MachineryListByManufacturer: { path: 'manufacturer/:manufacturerId/machines', parse: { manufacturerId: Number }, stringify: { title: left } },
  ServiceItemList: tileScreen('services'),
  ServiceDetails: { path: 'service/:itemId', parse: { itemId: Number }, stringify: { item_name: left } },
  MechanicsList: tileScreen('mechanics'),
  DriverList: tileScreen('drivers'),
  GovFacilities: tileScreen('facilities'),
  YouTube: tileScreen('videos'),
  Contributors: tileScreen('contributors'),
  ContributorDetails: { path: 'contributor', stringify: { contributor: left } },
  Sponsors: tileScreen('sponsors'),
  OtherLinks: tileScreen('other-links'),
  Recipe: { path: 'recipe', stringify: { item: left } },
  Question: { path: 'ask', parse: { userId: Number } },
  MechanicDriverReg: 'propose/person',
  MachinerySparePartsReg: 'propose/machine',
  RecipesList: tileScreen('recipes'),
  // tolmora://my/question-12: a notification's link to one of the user's own entries.
  MyEntries: 'my/:entry?',
};

/**
 * tolmora://home opens the home tab, tolmora://qa the board in the main stack and
 * tolmora://login the login screen ("লগ ইন"), the only login route there is. The stack's
 * addresses sit on top of the stack's home screen, so going back from them lands there.
 * `extraPrefixes` adds the page's origin in the web build.
 */
export function buildLinking(extraPrefixes: string[] = []): LinkingOptions<DrawerParamList> {
  return {
    prefixes: [DEEP_LINK_PREFIX, ...extraPrefixes],
    config: {
      screens: {
        // Every tab has an address of its own, so a reload stays on it.
        Tabs: { screens: { Tolmora: 'home', QAScreen: tileScreen('questions'), Working: 'privacy', DrawerTab: 'menu' } },
        Main: { initialRouteName: 'Tolmora', screens: mainScreens },
      },
    },
  };
}
