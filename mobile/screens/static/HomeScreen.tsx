import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useDrawerHeader } from '../../components/headers';
import { recipes } from '../../data/recipeTables';
import { RecipeGrid } from './RecipeGrid';

/** The local recipe home: every recipe of the table, with its category. */
export default function HomeScreen() {
  useDrawerHeader({ look: 'default' });
  return (
    <View style={styles.page} testID="screen-Home">
      <RecipeGrid recipes={recipes} withCategory />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
