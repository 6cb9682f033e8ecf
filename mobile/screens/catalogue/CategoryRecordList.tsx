/*
 * Shows one category's records as a paged grid under a header naming the category and its section.
 * The route wrappers choose the endpoint, the details screen and the sizes; PagedList does the
 * loading, and a tap hands the row to the details screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import CustomText from '../../components/CustomText';
import { useSubpageHeader } from '../../components/headers';
import { PagedList, pagedListPresets } from '../../components/PagedList';
import { fetchCategories } from '../../api/catalogue';
import type { CatalogueListItem } from '../../api/records';
import { CatalogueCard } from './CatalogueCard';
import { useNameOf } from './useNameOf';

export interface CategoryRecordListProps {
  routeName: 'MachineryListByCategory' | 'SparePartsListByCategory';
  /**
   * Already holds the category id; categoryId is passed separately for looking up the name.
   */
  endpoint: string;
  categoryId: number;
  /** Missing when the list was opened by its address: then it is looked up by the id. */
  category_name?: string;
  /**
   * The section's name, shown in brackets after the category name.
   */
  title: string;
  detailsRoute: 'MachineryDetails' | 'SparePartsDetails';
  captionSize: number;
  sideMargin: number;
}

/** One category's machines or spare parts, ten a page, in two columns of cards. */
export function CategoryRecordList({ routeName, endpoint, categoryId, title, detailsRoute, captionSize, sideMargin, ...props }: CategoryRecordListProps) {
  const navigation = useNavigation();
  // category_name is left in props when the others are unpacked, so this local can carry the
  // resolved name. An id that matches no category resolves to undefined.
  const category_name = useNameOf(props.category_name, async () => (await fetchCategories()).find((c) => c.id === categoryId)?.name, categoryId);
  // The name may arrive after the first render, so it is listed in deps along with the title.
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
          // The whole row is passed on, which lets the details page show the category while it
          // fetches the record.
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
