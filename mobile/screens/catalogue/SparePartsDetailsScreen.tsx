/*
 * Binds the shared details page to spare parts: its fetcher, section 6 and the spare-part list as
 * the category link's target, with pull-to-refresh on.
 */
import React from 'react';
import { fetchSparePartDetails } from '../../api/catalogue';
import type { MainScreenProps } from '../../app/navigation/types';
import { CatalogueDetails } from './CatalogueDetails';

export default function SparePartsDetailsScreen({ route }: MainScreenProps<'SparePartsDetails'>) {
  return (
    <CatalogueDetails
      routeName="SparePartsDetails"
      item={route.params.item}
      fetchDetails={fetchSparePartDetails}
      sectionId={6}
      listRoute="SparePartsListByCategory"
      refreshable
    />
  );
}
