/*
 * Runs the drawer's router override without rendering: a drawer state with a filled main stack is
 * built, a navigate action is applied, and the state then held by `Main` is compared.
 */
import { CommonActions, DrawerRouter } from '@react-navigation/native';
import { freshMainStack } from '../DrawerStack';

const original = DrawerRouter({ initialRouteName: 'Tabs' }) as unknown as Parameters<typeof freshMainStack>[0];
/**
 * The override is partial, so it is spread last: `getStateForAction` is replaced, while
 * `getInitialState` and the rest stay the drawer router's own.
 */
const router = { ...original, ...freshMainStack(original) };
const options = { routeNames: ['Tabs', 'Main'], routeParamList: {}, routeGetIdList: {} };
/**
 * The last name is the focused screen: two names give index 1.
 */
const stackOf = (...names: string[]) => ({
  stale: false as const, type: 'stack', key: 'main-stack', index: names.length - 1, routeNames: names,
  routes: names.map((name) => ({ name, key: `${name}-key` })),
});

/** The drawer with the main stack holding `stack`, focused on `focused`. */
function drawer(focused: 'Tabs' | 'Main', ...stack: string[]) {
  const initial = router.getInitialState(options);
  const routes = initial.routes.map((r) => (r.name === 'Main' ? { ...r, state: stackOf(...stack) } : r));
  return { ...initial, routes, index: routes.findIndex((r) => r.name === focused) };
}
const mainAfter = (state: ReturnType<typeof drawer>, screen: string) => {
  const next = router.getStateForAction(state, CommonActions.navigate('Main', { screen, params: { title: 'চালক' } }), options as never);
  return next!.routes.find((r) => r.name === 'Main')!.state as { routes: { name: string; params?: object }[] };
};

describe('the main stack entered from the tabs or the menu', () => {
  it('starts afresh with the screen asked for: what was left by going back does not stay under it', () => {
    expect(mainAfter(drawer('Tabs', 'MechanicsList'), 'DriverList').routes).toEqual([{ name: 'DriverList', params: { title: 'চালক' } }]);
  });

  it('keeps its screens when the navigation happens inside it', () => {
    // With `Main` already focused the override returns the drawer router's result as it is.
    // Pushing `DriverList` is left to the nested stack, so its two screens are still there at this
    // level.
    const routes = mainAfter(drawer('Main', 'Tolmora', 'MechanicsList'), 'DriverList').routes.map((r) => r.name);
    expect(routes).toEqual(['Tolmora', 'MechanicsList']);
  });
});
