/*
 * Pins the 34 route names of the main stack to a written-out list, so adding, renaming or moving a
 * row in `mainRoutes` needs the same change here.
 */
import { mainRoutes } from '../mainRoutes';

const expected = [
  'Tolmora', 'CategoryList', 'CategoryItemList', 'MachineryList', 'MachineryDetails', 'MachineryListByCategory',
  'SparePartsListByCategory', 'SparePartsDetails', 'MachineryListByManufacturer', 'ManufacturerList', 'YouTube',
  'Home', 'Recipe', 'RecipesList', 'Search', 'Working', 'GovFacilities', 'QAScreen', 'লগ ইন', 'রেজিস্ট্রেশন',
  'Reset Password', 'Question', 'ServiceItemList', 'ServiceDetails', 'MechanicsList', 'DriverList', 'Contributors',
  'ContributorDetails', 'Sponsors', 'OtherLinks', 'MechanicDriverReg', 'MachinerySparePartsReg', 'PrivacyPolicy',
  // Added after the first 33: the user's own questions and proposals.
  'MyEntries',
];

test('the main stack holds its routes in order, under their exact names', () => {
  // Arrays are compared by length and position, so a missing, extra or swapped name fails.
  expect(mainRoutes.map((r) => r.name)).toEqual(expected);
});
