/*
 * Looks up recipes by the `id` of the category in the route params and hands them to `RecipeGrid`,
 * whose cards open the recipe. `withCategory` stays off, as the cards would all repeat one
 * category.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { usePlainTitleHeader } from '../../components/headers';
import type { MainScreenProps } from '../../app/navigation/types';
import { getRecipes } from '../../data/recipes';
import { RecipeGrid } from './RecipeGrid';

/** The recipes of one home category, photo and title only. */
export default function RecipesListScreen({ route }: MainScreenProps<'RecipesList'>) {
  usePlainTitleHeader();
  return (
    <View style={styles.page} testID="screen-RecipesList">
      <RecipeGrid recipes={getRecipes(route.params?.category?.id)} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
