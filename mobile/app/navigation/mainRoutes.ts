/*
 * Pairs each route name of the main stack with the screen it shows, as plain data that
 * `MainNavigator` maps to stack screens. The same names key `MainStackParamList`, which types
 * their parameters, and `mainScreens` in the linking config, which gives them addresses, so a
 * rename has to reach all three. `Tolmora` is also named as the initial route in both the
 * navigator and the linking config; moving another row to the top does not change where the stack
 * starts. The screens are imported statically, so loading this table loads them all.
 */
import type { ComponentType } from 'react';
import type { MainRouteName } from './types';
import CategoriesScreen from '../../screens/catalogue/CategoriesScreen';
import CategoryListScreen from '../../screens/catalogue/CategoryListScreen';
import CategoryItemListScreen from '../../screens/catalogue/CategoryItemListScreen';
import MachineryListScreen from '../../screens/catalogue/MachineryListScreen';
import MachineryDetailsScreen from '../../screens/catalogue/MachineryDetailsScreen';
import MachineryListByCategoryScreen from '../../screens/catalogue/MachineryListByCategoryScreen';
import SparePartsListByCategoryScreen from '../../screens/catalogue/SparePartsListByCategoryScreen';
import SparePartsDetailsScreen from '../../screens/catalogue/SparePartsDetailsScreen';
import MachineryListByManufacturerScreen from '../../screens/catalogue/MachineryListByManufacturerScreen';
import ManufacturerListScreen from '../../screens/catalogue/ManufacturerListScreen';
import YouTubeScreen from '../../screens/directories/YouTubeScreen';
import HomeScreen from '../../screens/static/HomeScreen';
import RecipeScreen from '../../screens/static/RecipeScreen';
import RecipesListScreen from '../../screens/static/RecipesListScreen';
import SearchScreen from '../../screens/static/SearchScreen';
import WorkingScreen from '../../screens/static/WorkingScreen';
import GovFacilitiesScreen from '../../screens/directories/GovFacilitiesScreen';
import QAScreen from '../../screens/qa/QAScreen';
import LoginScreen from '../../screens/accounts/LoginScreen';
import RegisterScreen from '../../screens/accounts/RegisterScreen';
import ResetPasswordScreen from '../../screens/accounts/ResetPasswordScreen';
import QuestionScreen from '../../screens/qa/QuestionScreen';
import ServiceItemListScreen from '../../screens/directories/ServiceItemListScreen';
import ServiceDetailsScreen from '../../screens/directories/ServiceDetailsScreen';
import MechanicsListScreen from '../../screens/directories/MechanicsListScreen';
import DriversListScreen from '../../screens/directories/DriversListScreen';
import ContributorsScreen from '../../screens/directories/ContributorsScreen';
import ContributorDetailsScreen from '../../screens/directories/ContributorDetailsScreen';
import SponsorsScreen from '../../screens/directories/SponsorsScreen';
import OtherLinksScreen from '../../screens/directories/OtherLinksScreen';
import MechanicDriverRegScreen from '../../screens/contributions/MechanicDriverRegScreen';
import MachinerySparePartsRegScreen from '../../screens/contributions/MachinerySparePartsRegScreen';
import PrivacyPolicyScreen from '../../screens/static/PrivacyPolicyScreen';
import MyEntriesScreen from '../../screens/qa/MyEntriesScreen';

/**
 * One row of the table. The array type rejects a name that is not in `MainStackParamList`, but it
 * does not notice a route that has no row, nor a name used twice, which React Navigation refuses
 * when the navigator renders.
 */
export interface MainRoute {
  /**
   * Unique within this stack, though a tab may use the same name: `Tolmora` and `QAScreen` show
   * the same screens in both places, whereas `Working` is `WorkingScreen` here and the privacy
   * policy among the tabs. That policy has the name `PrivacyPolicy` in this stack.
   */
  name: MainRouteName;
  /**
   * The screens expect different route parameters, and `any` lets them share one array. The price
   * is that pairing a name with a screen made for other parameters still compiles.
   */
  component: ComponentType<any>;
}

/** The main stack, in order; the first is its initial route. */
export const mainRoutes: MainRoute[] = [
  { name: 'Tolmora', component: CategoriesScreen },
  { name: 'CategoryList', component: CategoryListScreen },
  { name: 'CategoryItemList', component: CategoryItemListScreen },
  { name: 'MachineryList', component: MachineryListScreen },
  { name: 'MachineryDetails', component: MachineryDetailsScreen },
  { name: 'MachineryListByCategory', component: MachineryListByCategoryScreen },
  { name: 'SparePartsListByCategory', component: SparePartsListByCategoryScreen },
  { name: 'SparePartsDetails', component: SparePartsDetailsScreen },
  { name: 'MachineryListByManufacturer', component: MachineryListByManufacturerScreen },
  { name: 'ManufacturerList', component: ManufacturerListScreen },
  { name: 'YouTube', component: YouTubeScreen },
  { name: 'Home', component: HomeScreen },
  { name: 'Recipe', component: RecipeScreen },
  { name: 'RecipesList', component: RecipesListScreen },
  { name: 'Search', component: SearchScreen },
  { name: 'Working', component: WorkingScreen },
  { name: 'GovFacilities', component: GovFacilitiesScreen },
  { name: 'QAScreen', component: QAScreen },
  { name: 'লগ ইন', component: LoginScreen },
  { name: 'রেজিস্ট্রেশন', component: RegisterScreen },
  { name: 'Reset Password', component: ResetPasswordScreen },
  { name: 'Question', component: QuestionScreen },
  { name: 'ServiceItemList', component: ServiceItemListScreen },
  { name: 'ServiceDetails', component: ServiceDetailsScreen },
  { name: 'MechanicsList', component: MechanicsListScreen },
  { name: 'DriverList', component: DriversListScreen },
  { name: 'Contributors', component: ContributorsScreen },
  { name: 'ContributorDetails', component: ContributorDetailsScreen },
  { name: 'Sponsors', component: SponsorsScreen },
  { name: 'OtherLinks', component: OtherLinksScreen },
  { name: 'MechanicDriverReg', component: MechanicDriverRegScreen },
  { name: 'MachinerySparePartsReg', component: MachinerySparePartsRegScreen },
  { name: 'PrivacyPolicy', component: PrivacyPolicyScreen },
  { name: 'MyEntries', component: MyEntriesScreen },
];
