import type { LinkingOptions } from '@react-navigation/native';
import type { DrawerParamList } from './types';

export const DEEP_LINK_PREFIX = 'tolmora://';

/**
 * tolmora://home opens the home tab, tolmora://qa the board in the main stack and
 * tolmora://login the login screen ("লগ ইন"), which is the only login route there is.
 */
export function buildLinking(extraPrefixes: string[] = []): LinkingOptions<DrawerParamList> {
  return {
    prefixes: [DEEP_LINK_PREFIX, ...extraPrefixes],
    config: {
      screens: {
        Tabs: { screens: { Tolmora: 'home' } },
        Main: { screens: { QAScreen: 'qa', 'লগ ইন': 'login' } },
      },
    },
  };
}
