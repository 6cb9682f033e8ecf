import type { NavigatorScreenParams, CompositeScreenProps } from '@react-navigation/native';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeCategory } from '../../data/categories';
import type { CatalogueListItem } from '../../api/records';
import type { Contributor } from '../../api/directories';
import type { RecipeRecord } from '../../data/recipes';

/** What a home tile passes to the screen it opens. */
export type TileParams = { category?: HomeCategory; title?: string } | undefined;

/** Every route of the main stack and its parameters, in the stack's order. */
export type MainStackParamList = {
  Tolmora: TileParams;
  CategoryList: { title?: string } | undefined;
  // Opened by address, a screen gets the ids only and loads the rest.
  CategoryItemList: { category: HomeCategory; title?: string };
  MachineryList: { title?: string } | undefined;
  MachineryDetails: { item: CatalogueListItem };
  MachineryListByCategory: { categoryId: number; category_name?: string; title?: string };
  SparePartsListByCategory: { categoryId: number; category_name?: string; title?: string };
  SparePartsDetails: { item: CatalogueListItem };
  MachineryListByManufacturer: { manufacturerId: number; title?: string };
  ManufacturerList: TileParams;
  YouTube: TileParams;
  Home: undefined;
  Recipe: { item: RecipeRecord } | undefined;
  RecipesList: { category?: HomeCategory; title?: string } | undefined;
  Search: undefined;
  Working: undefined;
  GovFacilities: TileParams;
  QAScreen: TileParams;
  'লগ ইন': undefined;
  'রেজিস্ট্রেশন': undefined;
  'Reset Password': undefined;
  Question: { userId?: number } | undefined;
  ServiceItemList: TileParams;
  ServiceDetails: { itemId: number; item_name?: string };
  MechanicsList: TileParams;
  DriverList: TileParams;
  Contributors: TileParams;
  ContributorDetails: { contributor: Contributor };
  Sponsors: TileParams;
  OtherLinks: TileParams;
  MechanicDriverReg: undefined;
  MachinerySparePartsReg: undefined;
  PrivacyPolicy: undefined;
  /** The user's own questions and proposals; `entry` names one, as a notification's link does. */
  MyEntries: { entry?: string } | undefined;
};

export type TabParamList = {
  Tolmora: TileParams;
  QAScreen: TileParams;
  Working: undefined;
  DrawerTab: undefined;
};

export type DrawerParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type MainRouteName = keyof MainStackParamList;

/** Props of a main-stack screen, able to reach the drawer too. */
export type MainScreenProps<R extends MainRouteName> = CompositeScreenProps<
  NativeStackScreenProps<MainStackParamList, R>,
  DrawerScreenProps<DrawerParamList>
>;

/** Props of a tab screen, able to reach the drawer too. */
export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  DrawerScreenProps<DrawerParamList>
>;

/** Screens that are both a tab and a stack route (home, board, privacy) take either. */
export type SharedScreenProps<R extends MainRouteName & keyof TabParamList> = MainScreenProps<R> | TabScreenProps<R>;

declare global {
  namespace ReactNavigation {
    // Types every untyped `useNavigation()` against the drawer at the root.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends DrawerParamList {}
  }
}
