import { getStateFromPath } from '@react-navigation/native';
import { buildLinking } from '../linking';

type State = { index?: number; routes: { name: string; state?: State }[] };

/** The focused route at each level, from the drawer down, and the routes under it in its stack. */
function resolve(path: string) {
  const chain: string[] = [];
  const below: string[][] = [];
  let state = getStateFromPath(path, buildLinking().config) as State | undefined;
  while (state) {
    const index = state.index ?? state.routes.length - 1;
    chain.push(state.routes[index].name);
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
  ])('%s opens %j', (path, chain, below) => {
    expect(resolve(path)).toEqual({ chain, below });
  });
});
