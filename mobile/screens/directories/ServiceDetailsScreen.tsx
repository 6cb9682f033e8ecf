/*
 * Shows the providers behind one tile of the service type list. The type's id picks the endpoint
 * that PagedList pages through, while its name serves the header alone, so the rows do not depend
 * on the name being known.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSubpageHeader } from '../../components/headers';
import { keyByPosition, PagedList, pagedListPresets } from '../../components/PagedList';
import { endpoints } from '../../api/endpoints';
import { fetchServiceTypes, type ServiceProvider } from '../../api/directories';
import type { MainScreenProps } from '../../app/navigation/types';
import { useNameOf } from '../catalogue/useNameOf';
import { LinkedDetails } from './parts/LinkedDetails';

/** The providers of one kind of service, twenty a page, each an accordion row. */
export default function ServiceDetailsScreen({ route }: MainScreenProps<'ServiceDetails'>) {
  const { itemId } = route.params;
  // The lookup finds the name by id among all service types, for a route that brings the id
  // without a name. A type that is not found, or has a null name, yields undefined.
  const item_name = useNameOf(route.params.item_name, async () => (await fetchServiceTypes()).find((t) => t.id === itemId)?.name ?? undefined, itemId);
  // The name can arrive after the first display, so it is listed in deps to have the header set
  // again with it.
  useSubpageHeader({ title: item_name, titleSize: 20, deps: [item_name] });
  return (
    <View style={styles.page} testID="screen-ServiceDetails">
      <PagedList<ServiceProvider>
        endpoint={endpoints.service(itemId)}
        perPage={20}
        options={pagedListPresets.serviceProviders}
        keyExtractor={keyByPosition}
        rows={{
          type: 'accordion',
          title: (provider) => provider.name ?? '',
          renderBody: (provider) => <LinkedDetails html={provider.details} picture={provider.image} link={provider.link} />,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
});
