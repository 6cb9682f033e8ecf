import type { LinkingOptions } from '@react-navigation/native';
import type { DrawerParamList } from './types';

export const DEEP_LINK_PREFIX = 'tolmora://';

/**
 * tolmora://home opens the home tab, tolmora://qa the board in the main stack and
 * tolmora://login the login screen ("লগ ইন"), the only login route there is. The two stack
 * links sit on top of the stack's home screen, so going back from them lands there.
 * `extraPrefixes` adds the page's origin in the web build.
 */
export function buildLinking(extraPrefixes: string[] = []): LinkingOptions<DrawerParamList> {
  return {
    prefixes: [DEEP_LINK_PREFIX, ...extraPrefixes],
    config: {
      screens: {
        Tabs: { screens: { Tolmora: 'home' } },
        Main: { initialRouteName: 'Tolmora', screens: { QAScreen: 'qa', 'লগ ইন': 'login' } },
      },
    },
  };
}
