/*
 * Binds the shared PeopleDirectory to the drivers endpoint; the route's title wins over the
 * built-in one when it is given.
 */
import React from 'react';
import { endpoints } from '../../api/endpoints';
import type { MainScreenProps } from '../../app/navigation/types';
import { PeopleDirectory } from './parts/PeopleDirectory';

export default function DriversListScreen({ route }: MainScreenProps<'DriverList'>) {
  return <PeopleDirectory routeName="DriverList" endpoint={endpoints.drivers} title={route.params?.title ?? 'চালক'} addLabel="+ চালক" />;
}
