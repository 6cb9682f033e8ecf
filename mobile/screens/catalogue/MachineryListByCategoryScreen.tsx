import React from 'react';
import { endpoints } from '../../api/endpoints';
import type { MainScreenProps } from '../../app/navigation/types';
import { CategoryRecordList } from './CategoryRecordList';

export default function MachineryListByCategoryScreen({ route }: MainScreenProps<'MachineryListByCategory'>) {
  const { categoryId, category_name, title } = route.params;
  return (
    <CategoryRecordList
      routeName="MachineryListByCategory"
      endpoint={endpoints.categoryMachines(categoryId)}
      category_name={category_name}
      title={title}
      detailsRoute="MachineryDetails"
      captionSize={18}
      sideMargin={0}
    />
  );
}
