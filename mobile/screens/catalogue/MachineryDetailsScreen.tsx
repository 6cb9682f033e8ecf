/*
 * Binds the shared details page to machinery: its fetcher, section 1 and the machine list as the
 * category link's target, without pull-to-refresh.
 */
import React from 'react';
import { fetchMachineryDetails } from '../../api/catalogue';
import type { MainScreenProps } from '../../app/navigation/types';
import { CatalogueDetails } from './CatalogueDetails';

export default function MachineryDetailsScreen({ route }: MainScreenProps<'MachineryDetails'>) {
  return (
    <CatalogueDetails
      routeName="MachineryDetails"
      item={route.params.item}
      fetchDetails={fetchMachineryDetails}
      sectionId={1}
      listRoute="MachineryListByCategory"
      refreshable={false}
    />
  );
}
