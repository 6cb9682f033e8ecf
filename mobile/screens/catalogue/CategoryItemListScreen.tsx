/*
 * Shows the machine categories as a two-column grid of tiles and sends a tap to the machine list
 * or the spare-part list. The categories are the same for both sections; the home tile in the
 * route parameters makes the difference. A button in the header leads to the form for adding an
 * item.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import CustomText from '../../components/CustomText';
import { useSectionHeader } from '../../components/headers';
import { theme } from '../../components/theme';
import { fetchCategories } from '../../api/catalogue';
import type { MachineCategory } from '../../api/records';
import type { MainScreenProps } from '../../app/navigation/types';
import { CardGrid } from './CardGrid';
import { LoadFailure } from '../../components/LoadFailure';
import { useFirstPage } from './useFirstPage';
import { cardTurn, SHORT_SIDE } from './cardStyles';

/**
 * Half of the short side after 60 is kept back for gaps: a short side of 360 gives tiles 150 wide.
 */
const TILE_WIDTH = (SHORT_SIDE - 60) / 2;

/** The server's machine categories; the section the grid was opened from decides which list a tap opens. */
export default function CategoryItemListScreen({ navigation, route }: MainScreenProps<'CategoryItemList'>) {
  const { category } = route.params;
  // Passed on to the list screen as its section name; this screen's own header uses category.name.
  const title = route.params.title ?? category.name;
  // A failure says so under the grid, with a retry.
  const { rows: categories, error, retry } = useFirstPage(fetchCategories);

  useSectionHeader({
    title: category.name,
    titleSize: 24,
    backLabel: 'Back to main screen',
    // Centred between the back button and the wide "+ যোগ করুন", not under it.
    centred: false,
    // The add button takes no parameters, so the form opens the same way from either section.
    right: () => (
      <TouchableOpacity
        style={styles.add}
        onPress={() => navigation.navigate('MachinerySparePartsReg')}
        accessibilityRole="button"
        accessibilityLabel="Add new machinery or spare part"
        testID="add-item"
      >
        <CustomText style={styles.addText}>+ যোগ করুন</CustomText>
      </TouchableOpacity>
    ),
    deps: [category.name],
  });

  // Carries the tapped category's id and name along, so the list can show its heading without a
  // lookup. Tapping category 5 gives categoryId 5, its name, and the section title in brackets
  // there.
  const open = (item: MachineCategory) => {
    const params = { categoryId: item.id, category_name: item.name, title };
    // Only the tile whose en_name is exactly 'machinery' leads to machines; any other tile falls
    // through to spare parts.
    if (category.en_name === 'machinery') navigation.navigate('Main', { screen: 'MachineryListByCategory', params });
    else navigation.navigate('Main', { screen: 'SparePartsListByCategory', params });
  };

  // The grid stays mounted when loading fails, and the failure line with its retry is drawn below
  // it.
  return (
    <View style={styles.page} testID="screen-CategoryItemList">
      <CardGrid
        data={categories}
        contentStyle={styles.content}
        renderItem={(item) => (
          <TouchableOpacity
            style={styles.tile}
            activeOpacity={0.8}
            onPress={() => open(item)}
            accessibilityRole="button"
            accessibilityLabel={`Open category for ${item.name}`}
            accessibilityHint={`Navigates to the list of items in ${item.name}`}
            testID={`category-${item.id}`}
          >
            <CustomText style={styles.name}>{item.name}</CustomText>
          </TouchableOpacity>
        )}
      />
      {error ? <LoadFailure error={error} onRetry={retry} testID="categories-error" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f6f6f6' },
  content: { paddingVertical: 10 },
  tile: { width: TILE_WIDTH, height: 120, backgroundColor: '#fff', borderRadius: 15, alignItems: 'center', justifyContent: 'center', padding: 8, ...cardTurn },
  name: { fontSize: 20, textAlign: 'center' },
  add: { backgroundColor: theme.colors.primary, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, marginRight: 8 },
  addText: { color: '#fff', fontSize: 20 },
});
