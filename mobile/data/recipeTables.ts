import type { IngredientRecord, RecipeRecord } from './recipes';

// The app ships these two tables empty; the recipe screens show empty grids over them.

export const recipes: RecipeRecord[] = [];

export const ingredients: IngredientRecord[] = [];
