/*
 * Tests the home, list, search and recipe screens on the app's own data functions, with navigation
 * replaced by one shared `mockNav`. No navigator is mounted, so a move to another screen is
 * checked as a call on that mock, and the contents of a grid through the `card-` test ids. The
 * recipe and ingredient tables are shared module state: the first group needs them empty, and the
 * second fills them before its tests and empties them afterwards.
 */
import React, { useState } from 'react';
import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { getCategoryById } from '../../../data/categories';
import { ingredients, recipes } from '../../../data/recipeTables';
import type { IngredientRecord, RecipeRecord } from '../../../data/recipes';
import HomeScreen from '../HomeScreen';
import RecipeScreen from '../RecipeScreen';
import RecipesListScreen from '../RecipesListScreen';
import SearchScreen from '../SearchScreen';

/**
 * The name must begin with `mock`, or Jest's hoisting refuses to let the factory below refer to
 * it. It is read only when `useNavigation` is called, by which time it has been assigned.
 */
const mockNav = { navigate: jest.fn(), setOptions: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
// Everything but the two hooks stays real, so `StackActions` builds the same actions here as in
// the grid.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  useRoute: () => ({ name: 'Search', params: {} }),
}));

/**
 * Screens that take `navigation` as a prop get the same mock as those that call the hook, so one
 * object records both.
 */
const props = (name: string, params: object) => ({ navigation: mockNav, route: { key: 'k', name, params } }) as any;

/** The screen with the title element it sets in its header drawn above it, as the stack would. */
function WithHeader({ children }: { children: React.ReactNode }) {
  const [title, setTitle] = useState<(() => React.ReactNode) | null>(null);
  // Set during render, before the child's effects run, so the first `setOptions` call is caught.
  // The re-render it causes receives the same `children` element, so the screen is not rendered
  // again by it and no loop starts.
  mockNav.setOptions.mockImplementation((o: { headerTitle?: unknown }) => {
    // The extra arrow is needed because a state setter calls any function it is given as an
    // updater; without it the title's element would be stored instead of the function.
    if (typeof o.headerTitle === 'function') setTitle(() => o.headerTitle as () => React.ReactNode);
  });
  return (
    <>
      {title?.()}
      {children}
    </>
  );
}

/**
 * Each recipe gets two photos, which is the number of slide buttons expected further down.
 */
const recipe = (recipeId: number, categoryId: number, title: string, pairs: RecipeRecord['ingredients'] = []): RecipeRecord => ({
  recipeId,
  categoryId,
  title,
  photo_url: `https://img.example/${recipeId}.jpg`,
  photosArray: [`https://img.example/${recipeId}-a.jpg`, `https://img.example/${recipeId}-b.jpg`],
  time: 25,
  ingredients: pairs,
  description: 'Fry, then simmer.',
});

// Home tile 1 is "কৃষি যন্ত্রপাতি", tile 7 "সার্ভিস".
const fixtureRecipes = [
  recipe(1, 1, 'Tractor Stew', [[1, '2 cups'], [2, '1 tsp']]),
  recipe(2, 7, 'সার্ভিস Salad', [[2, 'a pinch']]),
  recipe(3, 7, 'Rice Bowl'),
];
/**
 * The ids are the first values in the recipes' ingredient pairs: Rice (1) is in recipe 1, Salt (2)
 * in recipes 1 and 2.
 */
const fixtureIngredients: IngredientRecord[] = [
  { ingredientId: 1, name: 'Rice', photo_url: 'https://img.example/rice.jpg' },
  { ingredientId: 2, name: 'Salt', photo_url: 'https://img.example/salt.jpg' },
];

/**
 * Ids in the order the cards are drawn. `queryAll` returns an empty list where `getAll` would
 * throw, so an empty grid can be compared with `[]`.
 */
const cards = () => screen.queryAllByTestId(/^card-/).map((c) => c.props.testID);

// `mockReset` drops implementations as well as calls, so a `setOptions` left by `WithHeader` does
// not reach the next test.
beforeEach(() => Object.values(mockNav).forEach((f) => f.mockReset()));

describe('recipe screens over the app’s empty tables', () => {
  it.each([
    ['Home', () => <HomeScreen />],
    ['RecipesList', () => <RecipesListScreen {...props('RecipesList', { category: getCategoryById(1), title: 'কৃষি যন্ত্রপাতি' })} />],
    ['Search', () => <SearchScreen />],
  ])('%s shows an empty grid and nothing else', (name, element) => {
    render(element());
    expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
    // The pattern matches any text of at least one character, so even a stray heading or a "no
    // results" line would fail here.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(cards()).toEqual([]);
  });

  it.each(['a', 'কৃষি', ''])('a search for %p stays empty, even where a category matches', (text) => {
    render(
      <WithHeader>
        <SearchScreen />
      </WithHeader>,
    );
    fireEvent.changeText(screen.getByLabelText('Search recipes'), text);
    expect(cards()).toEqual([]);
  });
});

describe('recipe screens over filled tables', () => {
  beforeAll(() => {
    // Imported bindings cannot be reassigned, so the tables are filled in place, and emptied below
    // by setting their length.
    recipes.push(...fixtureRecipes);
    ingredients.push(...fixtureIngredients);
  });
  afterAll(() => {
    recipes.length = 0;
    ingredients.length = 0;
  });

  it('Home shows every recipe with its category and opens one', () => {
    render(<HomeScreen />);
    expect(cards()).toEqual(['card-1', 'card-2', 'card-3']);
    expect(within(screen.getByTestId('card-1')).getByText('কৃষি যন্ত্রপাতি')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-3'));
    // Actions are plain objects compared by value; the action must carry the whole record, since
    // the recipe screen loads nothing.
    expect(mockNav.dispatch).toHaveBeenCalledWith(StackActions.push('Recipe', { item: fixtureRecipes[2] }));
  });

  it('RecipesList shows the recipes of its category, without category lines', () => {
    render(<RecipesListScreen {...props('RecipesList', { category: getCategoryById(7), title: 'সার্ভিস' })} />);
    expect(cards()).toEqual(['card-2', 'card-3']);
    // A string matches a whole text only, so the title "সার্ভিস Salad" does not count, while a
    // category line would.
    expect(screen.queryByText('সার্ভিস')).toBeNull();
  });

  it.each([
    ['a title, any case', 'rice', ['card-3']],
    ['titles first, then the category’s recipes, without repeats', 'সার্ভিস', ['card-2', 'card-3']],
    ['a category only', 'কৃষি', ['card-1']],
    ['nothing', 'cake', []],
  ])('Search finds %s', (_name, text, expected) => {
    render(
      <WithHeader>
        <SearchScreen />
      </WithHeader>,
    );
    fireEvent.changeText(screen.getByLabelText('Search recipes'), text);
    expect(cards()).toEqual(expected);
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByLabelText('Search recipes').props.value).toBe('');
    expect(cards()).toEqual([]);
  });

  describe('a recipe', () => {
    const open = () => render(<RecipeScreen {...props('Recipe', { item: fixtureRecipes[0] })} />);

    it('shows its title, category in capitals, time and description, and opens its category', () => {
      open();
      // Bengali script has no capitals, so the category's text is the same after `toUpperCase()`.
      for (const text of ['Tractor Stew', 'কৃষি যন্ত্রপাতি', '25 minutes ', 'Fry, then simmer.']) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getAllByLabelText(/^Go to slide/)).toHaveLength(2);
      fireEvent.press(screen.getByText('কৃষি যন্ত্রপাতি'));
      expect(mockNav.navigate).toHaveBeenCalledWith('RecipesList', { category: getCategoryById(1), title: 'কৃষি যন্ত্রপাতি' });
    });

    it('"View Others" opens its ingredients, an ingredient its recipes, and a recipe the next recipe screen', () => {
      open();
      fireEvent.press(screen.getByText('View Others'));
      expect(screen.getByText('Ingredients for Tractor Stew')).toBeTruthy();
      expect(screen.getByText('2 cups')).toBeTruthy();
      expect(screen.getByText('1 tsp')).toBeTruthy();

      fireEvent.press(screen.getByLabelText('Open ingredient Salt'));
      expect(screen.getByText('Recipes with Salt:')).toBeTruthy();
      expect(cards()).toEqual(['card-1', 'card-2']);
      fireEvent.press(screen.getByLabelText('Back'));
      expect(screen.getByText('Ingredients for Tractor Stew')).toBeTruthy();

      // The back press returned to the ingredient list, so Salt is opened again to reach a card.
      fireEvent.press(screen.getByLabelText('Open ingredient Salt'));
      fireEvent.press(screen.getByTestId('card-2'));
      expect(mockNav.dispatch).toHaveBeenCalledWith(StackActions.push('Recipe', { item: fixtureRecipes[1] }));
      // The ingredient pages must be closed once a recipe is pushed, or they would still cover
      // this screen on the way back.
      expect(screen.queryByTestId('screen-Ingredient')).toBeNull();
    });
  });
});
