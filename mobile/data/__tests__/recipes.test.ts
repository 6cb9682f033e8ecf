/*
 * Builds the recipe lookups over a small fixture and checks their results against ids and values
 * worked out from it, order and repeats included. The fixture mixes number and text ids and has
 * two ingredient rows with one id, which covers the cases where several rows match. The last test
 * turns to the app's own tables and the lookups exported for them.
 */
import { recipes, ingredients } from '../recipeTables';
import { getRecipes, getRecipesByCategoryName, recipeLookups, type RecipeRecord } from '../recipes';

/**
 * Takes only the fields that differ between the fixture's recipes and gives the rest fixed values.
 */
const recipe = (recipeId: number, categoryId: number, title: string, pairs: RecipeRecord['ingredients']): RecipeRecord => ({
  recipeId,
  categoryId,
  title,
  photo_url: `https://img.example/${recipeId}.jpg`,
  photosArray: [],
  time: 10,
  ingredients: pairs,
  description: '',
});

// Recipe 3 names rice twice; ingredient "2" appears in two rows with the same id.
const fixture = {
  categories: [
    { id: 1, name: 'Pasta' },
    { id: '2', name: 'ভাত ও খিচুড়ি' },
    { id: 3, name: 'Soups' },
  ],
  recipes: [
    recipe(10, 1, 'Spaghetti Carbonara', [[1, '200 g'], [3, '2']]),
    recipe(11, 2, 'ভুনা খিচুড়ি', [[2, '1 cup'], ['4', '1 tsp']]),
    recipe(12, 2, 'Plain rice with lentils', [['2', '2 cups'], [2, '1 cup'], [5, '1 cup']]),
    recipe(13, 1, 'pasta salad', [[1, '100 g']]),
  ],
  ingredients: [
    { ingredientId: 1, name: 'Spaghetti', photo_url: 'u1' },
    { ingredientId: 2, name: 'চাল', photo_url: 'u2-old' },
    { ingredientId: 3, name: 'Eggs', photo_url: 'u3' },
    { ingredientId: '2', name: 'Rice (চাল)', photo_url: 'u2' },
    { ingredientId: 4, name: 'Salt', photo_url: 'u4' },
  ],
};
const lookups = recipeLookups(fixture);
/**
 * Reduces rows to their ids but keeps order and repeats, so the expected lists can state both.
 */
const ids = (rows: RecipeRecord[]) => rows.map((r) => r.recipeId);

describe('recipe lookups', () => {
  // Ingredient 2 is paired once in recipe 11 and twice in recipe 12, so the search by id gives 11,
  // 12, 12, while the search by ingredient name gives each recipe once. Searching 's' finds
  // Spaghetti (10, 13), Eggs (10 again) and Salt (11), hence 10, 13, 11. The empty category text
  // goes category by category, which puts 13 before 11.
  it.each([
    ['getRecipes of a number', () => ids(lookups.getRecipes(2)), [11, 12]],
    ['getRecipes of its decimal text', () => ids(lookups.getRecipes('1')), [10, 13]],
    ['getRecipes of an unknown category', () => ids(lookups.getRecipes(9)), []],
    ['getNumberOfRecipes', () => lookups.getNumberOfRecipes('2'), 2],
    ['getNumberOfRecipes of nothing', () => lookups.getNumberOfRecipes(undefined), 0],
    ['getRecipesByIngredient, once per pair', () => ids(lookups.getRecipesByIngredient(2)), [11, 12, 12]],
    ['getRecipesByIngredient of a text id', () => ids(lookups.getRecipesByIngredient('4')), [11]],
    [
      'getAllIngredients, per pair and per matching row',
      () => lookups.getAllIngredients([[3, '2'], ['2', '1 cup'], [9, 'none']]).map(([row, amount]) => `${row.name}=${amount}`),
      ['Eggs=2', 'চাল=1 cup', 'Rice (চাল)=1 cup'],
    ],
    ['getIngredientName, the last match', () => lookups.getIngredientName(2), 'Rice (চাল)'],
    ['getIngredientUrl, the last match', () => lookups.getIngredientUrl('2'), 'u2'],
    ['getIngredientName of an unknown id', () => lookups.getIngredientName(7), undefined],
    ['getIngredientUrl of an unknown id', () => lookups.getIngredientUrl(7), undefined],
    ['getRecipesByRecipeName ignores case', () => ids(lookups.getRecipesByRecipeName('PASTA')), [13]],
    ['getRecipesByRecipeName in Bengali', () => ids(lookups.getRecipesByRecipeName('খিচুড়ি')), [11]],
    ['getRecipesByRecipeName of an empty text', () => ids(lookups.getRecipesByRecipeName('')), [10, 11, 12, 13]],
    ['getRecipesByCategoryName ignores case', () => ids(lookups.getRecipesByCategoryName('pASTA')), [10, 13]],
    ['getRecipesByCategoryName in Bengali', () => ids(lookups.getRecipesByCategoryName('ভাত')), [11, 12]],
    ['getRecipesByCategoryName of an empty text, every category', () => ids(lookups.getRecipesByCategoryName('')), [10, 13, 11, 12]],
    ['getRecipesByCategoryName with no match', () => ids(lookups.getRecipesByCategoryName('cake')), []],
    ['getRecipesByIngredientName without repeats', () => ids(lookups.getRecipesByIngredientName('চাল')), [11, 12]],
    ['getRecipesByIngredientName over several ingredients', () => ids(lookups.getRecipesByIngredientName('s')), [10, 13, 11]],
  ])('%s', (_name, run, expected) => {
    // Each lookup runs inside its own test, so one that throws fails that case alone and not the
    // building of the table.
    expect(run()).toEqual(expected);
  });

  it('ship with empty tables, so the app’s lookups find nothing even where every category matches', () => {
    expect([recipes, ingredients]).toEqual([[], []]);
    expect(getRecipes(1)).toEqual([]);
    // In the fixture an empty text selects every category, so this is the widest category search,
    // and it still gets nothing from the empty recipe table.
    expect(getRecipesByCategoryName('')).toEqual([]);
  });
});
