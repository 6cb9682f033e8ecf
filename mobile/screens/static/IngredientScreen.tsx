/*
 * Shows a photo and heading above a grid of the recipes looked up by the ingredient's id.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import CustomText from '../../components/CustomText';
import { getRecipesByIngredient, type IngredientRecord } from '../../data/recipes';
import { RecipeGrid } from './RecipeGrid';

/** One ingredient: its photo and the recipes that use it. */
export default function IngredientScreen({ ingredient, beforeOpen }: { ingredient: IngredientRecord; beforeOpen?: () => void }) {
  // The optional beforeOpen goes straight to the grid; the ingredient modal passes its close
  // function here, which empties the page stack.
  return (
    <View style={styles.page} testID="screen-Ingredient">
      <Image source={{ uri: ingredient.photo_url }} style={styles.photo} />
      <CustomText style={styles.heading}>{`Recipes with ${ingredient.name}:`}</CustomText>
      <RecipeGrid recipes={getRecipesByIngredient(ingredient.ingredientId)} beforeOpen={beforeOpen} />
    </View>
  );
}

/**
 * A remote image has no size of its own in React Native, so the fixed height is what makes the
 * photo visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  photo: { width: '100%', height: 250, backgroundColor: '#eee' },
  heading: { fontSize: 20, fontWeight: 'bold', margin: 10 },
});
