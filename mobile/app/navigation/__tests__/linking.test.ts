/*
 * Checks the linking config in both directions with React Navigation's own path functions, without
 * rendering a navigator. Paths are parsed into nested states, whose focused routes and the screens
 * beneath them are compared; screen parameters are turned into addresses; and such addresses are
 * parsed back into the parameters a screen loads by.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { categories } from '../../../data/categories';
import { buildLinking } from '../linking';

type State = { index?: number; routes: { name: string; state?: State }[] };

/** The focused route at each level, from the drawer down, and the routes under it in its stack. */
function resolve(path: string) {
  const chain: string[] = [];
  const below: string[][] = [];
  let state = getStateFromPath(path, buildLinking().config) as State | undefined;
  while (state) {
    // A state parsed from a path is partial and may lack `index`; its last route then counts as
    // the focused one.
    const index = state.index ?? state.routes.length - 1;
    chain.push(state.routes[index].name);
    // For `/qa` the stack holds `Tolmora` and then `QAScreen`, so this adds ['Tolmora']; the
    // drawer level has nothing before `Main` and adds an empty list.
    below.push(state.routes.slice(0, index).map((r) => r.name));
    state = state.routes[index].state;
  }
  return { chain, below };
}

describe('deep links', () => {
  test.each([
    ['home', ['Tabs', 'Tolmora'], [[], []]],
    ['qa', ['Main', 'QAScreen'], [[], ['Tolmora']]],
    ['login', ['Main', 'লগ ইন'], [[], ['Tolmora']]],
    // As a browser sends them, with a leading slash and a query.
    ['/qa', ['Main', 'QAScreen'], [[], ['Tolmora']]],
    ['/home?from=push', ['Tabs', 'Tolmora'], [[], []]],
    // The tabs' own addresses, so that a reload stays on the tab.
    ['/questions', ['Tabs', 'QAScreen'], [[], []]],
    ['/privacy', ['Tabs', 'Working'], [[], []]],
    ['/menu', ['Tabs', 'DrawerTab'], [[], []]],
    // The forms, likewise.
    ['/ask?userId=5', ['Main', 'Question'], [[], ['Tolmora']]],
    ['/propose/person', ['Main', 'MechanicDriverReg'], [[], ['Tolmora']]],
    ['/propose/machine', ['Main', 'MachinerySparePartsReg'], [[], ['Tolmora']]],
  ])('%s opens %j', (path, chain, below) => {
    expect(resolve(path)).toEqual({ chain, below });
  });
});

describe('web addresses', () => {
  const linking = buildLinking();
  // One route per level is enough, since a lone route is the focused one even without an `index`.
  const addressOf = (screen: string, params: object) =>
    getPathFromState({ routes: [{ name: 'Main', state: { routes: [{ name: screen, params }] } }] } as never, linking.config);
  // Of this record just the id may reach the address: 42 ends in `/machinery/42`, and the name,
  // image and category are dropped.
  const machine = { id: 42, name: 'ট্রাক্টর', image: 'x.jpg', category_id: 3, category_name: 'ট্রাক্টর' };

  test.each([
    ['CategoryItemList', { category: categories[1], title: categories[1].name }, '/section/6/categories'],
    ['MachineryListByCategory', { categoryId: 3, category_name: 'ট্রাক্টর', title: 'কৃষি যন্ত্রপাতি' }, '/category/3/machines'],
    ['SparePartsListByCategory', { categoryId: 3, category_name: 'ট্রাক্টর', title: 'যন্ত্রাংশ' }, '/category/3/spare-parts'],
    ['MachineryDetails', { item: machine }, '/machinery/42'],
    ['SparePartsDetails', { item: machine }, '/spare-parts/42'],
    ['MechanicsList', { category: categories[3], title: 'মেকানিক' }, '/mechanics'],
    ['ServiceDetails', { itemId: 5, item_name: 'ভাড়া' }, '/service/5'],
    ['ContributorDetails', { contributor: { id: 2, name: 'x' } }, '/contributor'],
  ])('%s is at an address of ids, without the records', (screen, params, address) => {
    // The exact match also rules out a query string: a parameter that is neither part of the path
    // nor stringified to undefined would be appended as `?title=...`.
    expect(addressOf(screen, params)).toBe(address);
  });

  // Id 99 stands for a section that `getCategoryById` does not find, so parsing yields
  // `categories[0]`; id 6 finds `categories[1]`.
  test.each([
    ['/section/6/categories', 'CategoryItemList', { category: categories[1] }],
    ['/section/99/categories', 'CategoryItemList', { category: categories[0] }],
    ['/category/3/machines', 'MachineryListByCategory', { categoryId: 3 }],
    ['/machinery/42', 'MachineryDetails', { item: { id: 42 } }],
    ['/manufacturer/7/machines', 'MachineryListByManufacturer', { manufacturerId: 7 }],
    // A notification's link to one of the user's own entries, and the list itself.
    ['my/question-12', 'MyEntries', { entry: 'question-12' }],
    ['/my/rejected-3', 'MyEntries', { entry: 'rejected-3' }],
    ['/my', 'MyEntries', { entry: undefined }],
  ])('%s opens %s with the ids the screen loads by', (path, screen, params) => {
    const state = getStateFromPath(path, linking.config) as { routes: { state: { routes: { name: string; params: object }[] } }[] };
    const stack = state.routes[0].state.routes;
    // The target is the last route, above the home screen. `toMatchObject` ignores further fields
    // of a parsed route, such as its path, but the type of an id still counts: the string '3'
    // would not match 3.
    expect(stack[stack.length - 1]).toMatchObject({ name: screen, params });
    expect(stack[0].name).toBe('Tolmora');
  });
});
