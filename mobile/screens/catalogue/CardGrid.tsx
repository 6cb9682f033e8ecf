/*
 * Lays out records as a scrolling grid in a `FlatList`, leaving the look of each card to the
 * caller's `renderItem`. Ids must be unique within `data`, since they become the list keys.
 */
import React from 'react';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface CardGridProps<T extends { id: number }> {
  data: T[];
  renderItem: (item: T) => React.ReactElement;
  /**
   * Must be at least 2: `FlatList` rejects a `columnWrapperStyle` on a single-column list, and it
   * does not allow the number to change while mounted.
   */
  columns?: number;
  header?: React.ReactElement;
  contentStyle?: StyleProp<ViewStyle>;
}

/** The catalogue's card grids: keyed by id, evenly spread columns, no scroll bar. */
export function CardGrid<T extends { id: number }>({ data, renderItem, columns = 2, header, contentStyle }: CardGridProps<T>) {
  return (
    <FlatList
      data={data}
      numColumns={columns}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => renderItem(item)}
      ListHeaderComponent={header}
      columnWrapperStyle={styles.row}
      contentContainerStyle={contentStyle}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-evenly', marginVertical: 5 },
});
