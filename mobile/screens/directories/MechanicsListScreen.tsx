/*
 * Binds the shared PeopleDirectory to the mechanics endpoint; a title in the route params takes
 * the place of the built-in one.
 */
import React from 'react';
import { endpoints } from '../../api/endpoints';
import type { MainScreenProps } from '../../app/navigation/types';
import { PeopleDirectory } from './parts/PeopleDirectory';

export default function MechanicsListScreen({ route }: MainScreenProps<'MechanicsList'>) {
  return <PeopleDirectory routeName="MechanicsList" endpoint={endpoints.mechanics} title={route.params?.title ?? 'মেকানিক'} addLabel="+ মেকানিক" />;
}
