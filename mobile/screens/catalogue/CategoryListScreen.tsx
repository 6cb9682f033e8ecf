/*
 * Loads manufacturers through useFirstPage and lays them out as name tiles. A tap passes the
 * manufacturer's id to the machine list, which does its own fetch with it, so no other part of the
 * row travels along.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import CustomText from '../../components/CustomText';
import { usePlainTitleHeader } from '../../components/headers';
import { fetchManufacturers } from '../../api/catalogue';
import type { MainScreenProps } from '../../app/navigation/types';
import { CardGrid } from './CardGrid';
import { cardTurn, SHORT_SIDE } from './cardStyles';
import { useFirstPage } from './useFirstPage';

/** The first page of manufacturers by name; a tile opens that manufacturer's machines. */
export default function CategoryListScreen({ navigation }: MainScreenProps<'CategoryList'>) {
  usePlainTitleHeader();
  // fetchManufacturers is passed as it is, so the hook sees the same function on every render.
  const { rows } = useFirstPage(fetchManufacturers);
  // A null name becomes undefined for the title parameter, which is optional but does not take
  // null.
  return (
    <View style={styles.page} testID="screen-CategoryList">
      <CardGrid
        data={rows}
        renderItem={(item) => (
          <TouchableOpacity
            style={styles.tile}
            activeOpacity={0.8}
            testID={`manufacturer-name-${item.id}`}
            onPress={() =>
              navigation.navigate('Main', {
                screen: 'MachineryListByManufacturer',
                params: { manufacturerId: item.id, title: item.name ?? undefined },
              })
            }
          >
            <CustomText style={styles.name}>{item.name}</CustomText>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

/**
 * The width works as in the category grid, 150 for a short side of 360; minHeight instead of a
 * fixed height lets a long name grow its tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  tile: { width: (SHORT_SIDE - 60) / 2, minHeight: 80, backgroundColor: '#fff', borderRadius: 15, alignItems: 'center', justifyContent: 'center', padding: 8, ...cardTurn },
  name: { fontSize: 16, textAlign: 'center' },
});
