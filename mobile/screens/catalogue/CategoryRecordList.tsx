import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import CustomText from '../../components/CustomText';
import { useSubpageHeader } from '../../components/headers';
import { PagedList, pagedListPresets } from '../../components/PagedList';
import type { CatalogueListItem } from '../../api/records';
import { CatalogueCard } from './CatalogueCard';

export interface CategoryRecordListProps {
  routeName: 'MachineryListByCategory' | 'SparePartsListByCategory';
  endpoint: string;
  category_name: string;
  title: string;
  detailsRoute: 'MachineryDetails' | 'SparePartsDetails';
  captionSize: number;
  sideMargin: number;
}

/** One category's machines or spare parts, ten a page, in two columns of cards. */
export function CategoryRecordList({ routeName, endpoint, category_name, title, detailsRoute, captionSize, sideMargin }: CategoryRecordListProps) {
  const navigation = useNavigation();
  useSubpageHeader({
    title: (
      <>
        {category_name}
        <CustomText style={styles.section}>{` [${title}] `}</CustomText>
      </>
    ),
    titleSize: 20,
    deps: [category_name, title],
  });

  return (
    <View style={[styles.page, { paddingHorizontal: sideMargin }]} testID={`screen-${routeName}`}>
      <PagedList<CatalogueListItem>
        endpoint={endpoint}
        perPage={10}
        options={pagedListPresets.byCategory}
        rows={{
          type: 'grid',
          columns: 2,
          renderItem: (item) => (
            <CatalogueCard
              item={item}
              captionSize={captionSize}
              onPress={() => navigation.navigate('Main', { screen: detailsRoute, params: { item } })}
            />
          ),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  section: { fontSize: 18 },
});
