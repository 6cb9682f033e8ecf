/*
 * Sets up PagedList for the facilities endpoint and leaves requests, paging and the open row to
 * it. This screen supplies just the header, the page size and how one facility turns into a row
 * title and a body.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSectionHeader } from '../../components/headers';
import { keyByPosition, PagedList, pagedListPresets } from '../../components/PagedList';
import { endpoints } from '../../api/endpoints';
import type { GovFacility } from '../../api/directories';
import { LinkedDetails } from './parts/LinkedDetails';

/** Government facilities, twenty a page, each an accordion row with its description. */
export default function GovFacilitiesScreen() {
  useSectionHeader({ title: 'সরকারি সুবিধা সমূহ', titleSize: 24 });
  return (
    <View style={styles.page} testID="screen-GovFacilities">
      <PagedList<GovFacility>
        endpoint={endpoints.govFacilities}
        perPage={20}
        options={pagedListPresets.govFacilities}
        keyExtractor={keyByPosition}
        rows={{
          type: 'accordion',
          // A facility without a name still gets a row, with an empty string as its title, so its
          // details can be opened.
          title: (facility) => facility.name ?? '',
          renderBody: (facility) => <LinkedDetails html={facility.detail} picture={facility.file} link={facility.url} />,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
});
