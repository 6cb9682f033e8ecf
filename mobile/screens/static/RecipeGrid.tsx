import React from 'react';
import { StackActions, useNavigation } from '@react-navigation/native';
import { getCategoryName } from '../../data/categories';
import type { RecipeRecord } from '../../data/recipes';
import { CardGrid } from '../catalogue/CardGrid';
import { RecipeCard } from './RecipeCard';

export interface RecipeGridProps {
  recipes: RecipeRecord[];
  /** Whether each card names its category under the title. */
  withCategory?: boolean;
  /** Called before a recipe opens (the ingredient pages close themselves). */
  beforeOpen?: () => void;
}

/** Recipes in two columns of cards, keyed by `recipeId`; a card opens the recipe. */
export function RecipeGrid({ recipes, withCategory = false, beforeOpen }: RecipeGridProps) {
  const navigation = useNavigation();
  const rows = recipes.map((recipe) => ({ id: recipe.recipeId, recipe }));
  return (
    <CardGrid
      data={rows}
      renderItem={({ recipe }) => (
        <RecipeCard
          recipe={recipe}
          categoryName={withCategory ? getCategoryName(recipe.categoryId) : undefined}
          // Pushed, so a recipe opened from another recipe's pages comes back to it.
          onPress={() => {
            beforeOpen?.();
            navigation.dispatch(StackActions.push('Recipe', { item: recipe }));
          }}
        />
      )}
    />
  );
}
