import { categories as homeCategories } from './categories';
import { ingredients as appIngredients, recipes as appRecipes } from './recipeTables';

/** An ingredient's id and its amount as text, as a recipe lists it. */
export type IngredientPair = [ingredientId: number | string, amount: string];

export interface RecipeRecord {
  recipeId: number;
  categoryId: number;
  title: string;
  photo_url: string;
  photosArray: string[];
  /** Preparation time in minutes. */
  time: number | string;
  ingredients: IngredientPair[];
  description: string;
}

export interface IngredientRecord {
  ingredientId: number | string;
  name: string;
  photo_url: string;
}

export interface RecipeTables {
  recipes: RecipeRecord[];
  ingredients: IngredientRecord[];
  /** Of the home tiles only `id` and `name` are read. */
  categories: { id: number | string; name: string }[];
}

type Id = number | string | null | undefined;

/** Ids compare as values, so a number equals its own decimal text. */
const sameId = (a: Id, b: Id) => a != null && b != null && String(a) === String(b);

/** Case is ignored by upper-casing both texts; Bengali letters have no case and stay as they are. */
const containsText = (text: string, part: string) => text.toUpperCase().includes(part.toUpperCase());

/** The list without repeats, the first occurrence of each kept. */
export function withoutRepeats<T>(items: T[]): T[] {
  return [...new Set(items)];
}

/** The recipe lookups over a set of tables; each result follows table order. */
export function recipeLookups({ recipes, ingredients, categories }: RecipeTables) {
  const getRecipes = (categoryId: Id) => recipes.filter((r) => sameId(r.categoryId, categoryId));

  /** A recipe comes once per pair that names the ingredient. */
  const getRecipesByIngredient = (ingredientId: Id) =>
    recipes.flatMap((r) => r.ingredients.filter(([id]) => sameId(id, ingredientId)).map(() => r));
  const lastIngredient = (ingredientId: Id) => ingredients.filter((i) => sameId(i.ingredientId, ingredientId)).at(-1);

  return {
    getRecipes,
    getNumberOfRecipes: (categoryId: Id) => getRecipes(categoryId).length,
    getRecipesByIngredient,
    /** For each pair in order and each ingredient row with its id: that row and the pair's amount. */
    getAllIngredients: (pairs: IngredientPair[]) =>
      pairs.flatMap(([id, amount]) =>
        ingredients.filter((i) => sameId(i.ingredientId, id)).map((ingredient) => [ingredient, amount] as const),
      ),
    getIngredientName: (ingredientId: Id) => lastIngredient(ingredientId)?.name,
    getIngredientUrl: (ingredientId: Id) => lastIngredient(ingredientId)?.photo_url,
    getRecipesByRecipeName: (text: string) => recipes.filter((r) => containsText(r.title, text)),
    getRecipesByCategoryName: (text: string) =>
      categories.filter((c) => containsText(c.name, text)).flatMap((c) => getRecipes(c.id)),
    getRecipesByIngredientName: (text: string) =>
      withoutRepeats(ingredients.filter((i) => containsText(i.name, text)).flatMap((i) => getRecipesByIngredient(i.ingredientId))),
  };
}

export type RecipeLookups = ReturnType<typeof recipeLookups>;

/** The lookups over the app's own tables. */
export const {
  getRecipes,
  getNumberOfRecipes,
  getRecipesByIngredient,
  getAllIngredients,
  getIngredientName,
  getIngredientUrl,
  getRecipesByRecipeName,
  getRecipesByCategoryName,
  getRecipesByIngredientName,
} = recipeLookups({ recipes: appRecipes, ingredients: appIngredients, categories: homeCategories });
