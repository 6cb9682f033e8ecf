/*
 * Shows the machines of the manufacturer whose id is in the route, using the default card look of
 * MachineryGrid.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { usePlainTitleHeader } from '../../components/headers';
import { fetchManufacturerMachines } from '../../api/catalogue';
import type { MainScreenProps } from '../../app/navigation/types';
import { MachineryGrid } from './MachineryGrid';
import { useFirstPage } from './useFirstPage';

export default function MachineryListByManufacturerScreen({ route }: MainScreenProps<'MachineryListByManufacturer'>) {
  usePlainTitleHeader();
  const { manufacturerId } = route.params;
  // The fetcher is wrapped because it needs the id from the route; the second callback gets the
  // loaded results and logs them.
  const { rows } = useFirstPage(
    () => fetchManufacturerMachines(manufacturerId),
    (results) => console.log('Data : ', results),
  );
  return (
    <View style={styles.page} testID="screen-MachineryListByManufacturer">
      <MachineryGrid rows={rows} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f6f6f6' } });
