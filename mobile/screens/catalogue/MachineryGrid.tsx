/*
 * Places catalogue cards in a card grid for the machine list screens, which pass rows they have
 * already loaded.
 */
import React from 'react';
import { useNavigation } from '@react-navigation/native';
import type { CatalogueListItem } from '../../api/records';
import { CardGrid } from './CardGrid';
import { CatalogueCard, type CatalogueCardProps } from './CatalogueCard';

/** Machines in two columns of cards, each opening its details. */
export function MachineryGrid({ rows, look }: { rows: CatalogueListItem[]; look?: Pick<CatalogueCardProps, 'photo' | 'pressed'> }) {
  const navigation = useNavigation();
  // look is spread after captionSize and before onPress; its type admits only photo and pressed,
  // so the caption size and the tap stay fixed here.
  return (
    <CardGrid
      data={rows}
      renderItem={(item) => (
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
