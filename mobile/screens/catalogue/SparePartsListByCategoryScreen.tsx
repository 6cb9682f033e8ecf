/*
 * Turns the route parameters into a CategoryRecordList of spare parts, with smaller captions and
 * wider side margins than the machine list.
 */
import React from 'react';
import { endpoints } from '../../api/endpoints';
import type { MainScreenProps } from '../../app/navigation/types';
import { getCategoryName } from '../../data/categories';
import { CategoryRecordList } from './CategoryRecordList';

export default function SparePartsListByCategoryScreen({ route }: MainScreenProps<'SparePartsListByCategory'>) {
  // Only categoryId is essential: a missing title falls back to the name of section 6, then to an
  // empty string.
  const { categoryId, category_name, title } = route.params;
  return (
    <CategoryRecordList
      routeName="SparePartsListByCategory"
      endpoint={endpoints.categorySpareParts(categoryId)}
      categoryId={categoryId}
      category_name={category_name}
      title={title ?? getCategoryName(6) ?? ''}
      detailsRoute="SparePartsDetails"
      captionSize={14}
      sideMargin={10}
    />
  );
}
