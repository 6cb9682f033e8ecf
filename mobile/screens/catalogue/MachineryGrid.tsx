import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { CatalogueListItem } from '../../api/records';
import { CatalogueCard, type CatalogueCardProps } from './CatalogueCard';

/** Machines in two columns of cards, each opening its details. */
export function MachineryGrid({ rows, look }: { rows: CatalogueListItem[]; look?: Pick<CatalogueCardProps, 'photo' | 'pressed'> }) {
  const navigation = useNavigation();
  return (
    <FlatList
      data={rows}
      numColumns={2}
      keyExtractor={(item) => String(item.id)}
      showsVerticalScrollIndicator={false}
      columnWrapperStyle={styles.row}
      renderItem={({ item }) => (
        <CatalogueCard
          item={item}
          captionSize={14}
          {...look}
          onPress={() => navigation.navigate('Main', { screen: 'MachineryDetails', params: { item } })}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-evenly' },
});
