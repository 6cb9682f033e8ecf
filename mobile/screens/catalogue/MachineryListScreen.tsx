/*
 * Shows the first page of all machines in the shared grid, with its own photo size and press
 * effect.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { usePlainTitleHeader } from '../../components/headers';
import { fetchMachineries } from '../../api/catalogue';
import { MachineryGrid } from './MachineryGrid';
import { SHORT_SIDE } from './cardStyles';
import { useFirstPage } from './useFirstPage';

/**
 * Photos are 150 by 130 for a short side of 360. The const assertion keeps 'highlight' a literal
 * type, as a plain string would not fit pressed.
 */
const look = { photo: { width: (SHORT_SIDE - 60) / 2, height: 130 }, pressed: 'highlight' as const };

export default function MachineryListScreen() {
  usePlainTitleHeader();
  const { rows } = useFirstPage(fetchMachineries);
  return (
    <View style={styles.page} testID="screen-MachineryList">
      <MachineryGrid rows={rows} look={look} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f6f6f6' } });
