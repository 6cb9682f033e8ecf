import React from 'react';
import { CatalogueCard } from '../catalogue/CatalogueCard';
import type { RecipeRecord } from '../../data/recipes';

export interface RecipeCardProps {
  recipe: RecipeRecord;
  /** The category line under the title, on the grids that show one. */
  categoryName?: string;
  onPress: () => void;
}

/** A recipe in a two-column grid: the catalogue's turned card with the green flash when tapped. */
export function RecipeCard({ recipe, categoryName, onPress }: RecipeCardProps) {
  return (
    <CatalogueCard
      item={{ id: recipe.recipeId, name: recipe.title, image: recipe.photo_url }}
      captionSize={14}
      pressed="highlight"
      subtitle={categoryName}
      onPress={onPress}
    />
  );
}
