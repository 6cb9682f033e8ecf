import React from 'react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { DrawerNavigationState, NavigationAction, Router } from '@react-navigation/native';
import type { DrawerParamList } from './types';
import TabNavigator from './TabNavigator';
import MainNavigator from './MainNavigator';
import DrawerContainer from '../DrawerContainer';

const Drawer = createDrawerNavigator<DrawerParamList>();

export const DRAWER_WIDTH = 250;

/**
 * The main stack starts afresh whenever it is entered from the tabs or the menu, so that a
 * screen left by going back never turns up again under the next one: back, in the app and in
 * the browser, then leads where the user came from.
 */
export function freshMainStack<Action extends NavigationAction>(
  original: Router<DrawerNavigationState<DrawerParamList>, Action>,
): Partial<Router<DrawerNavigationState<DrawerParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (!next || action.type !== 'NAVIGATE' || next.index === undefined) return next;
      const entered = state.routes[state.index]?.name !== 'Main' && next.routes[next.index]?.name === 'Main';
      const target = action.payload as { name?: string; params?: { screen?: string; params?: object } } | undefined;
      if (!entered || target?.name !== 'Main' || !target.params?.screen) return next;
      // The target screen alone, given as the stack's new state rather than as a screen to push.
      const fresh = { routes: [{ name: target.params.screen, params: target.params.params }] };
      return { ...next, routes: next.routes.map((r) => (r.name === 'Main' ? { ...r, params: undefined, state: fresh } : r)) } as typeof next;
    },
  };
}

export default function DrawerStack() {
  return (
    <Drawer.Navigator
      UNSTABLE_router={freshMainStack}
      initialRouteName="Tabs"
      drawerContent={(props) => <DrawerContainer navigation={props.navigation} />}
      screenOptions={{ drawerPosition: 'left', drawerStyle: { width: DRAWER_WIDTH }, headerShown: false }}
    >
      <Drawer.Screen name="Tabs" component={TabNavigator} />
      <Drawer.Screen name="Main" component={MainNavigator} />
    </Drawer.Navigator>
  );
}
