import React from 'react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { DrawerParamList } from './types';
import TabNavigator from './TabNavigator';
import MainNavigator from './MainNavigator';
import DrawerContainer from '../DrawerContainer';

const Drawer = createDrawerNavigator<DrawerParamList>();

export const DRAWER_WIDTH = 250;

export default function DrawerStack() {
  return (
    <Drawer.Navigator
      initialRouteName="Tabs"
      drawerContent={(props) => <DrawerContainer navigation={props.navigation} />}
      screenOptions={{ drawerPosition: 'left', drawerStyle: { width: DRAWER_WIDTH }, headerShown: false }}
    >
      <Drawer.Screen name="Tabs" component={TabNavigator} />
      <Drawer.Screen name="Main" component={MainNavigator} />
    </Drawer.Navigator>
  );
}
