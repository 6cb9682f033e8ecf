/*
 * Turns the route parameters into a CategoryRecordList of machines, fixing the endpoint, card
 * sizes and details screen.
 */
import React from 'react';
import { endpoints } from '../../api/endpoints';
import type { MainScreenProps } from '../../app/navigation/types';
import { getCategoryName } from '../../data/categories';
import { CategoryRecordList } from './CategoryRecordList';

export default function MachineryListByCategoryScreen({ route }: MainScreenProps<'MachineryListByCategory'>) {
  // Only categoryId is essential: a missing title falls back to the name of section 1, then to an
  // empty string.
  const { categoryId, category_name, title } = route.params;
  return (
    <CategoryRecordList
      routeName="MachineryListByCategory"
      endpoint={endpoints.categoryMachines(categoryId)}
      categoryId={categoryId}
      category_name={category_name}
      title={title ?? getCategoryName(1) ?? ''}
      detailsRoute="MachineryDetails"
      captionSize={18}
      sideMargin={0}
    />
  );
}
