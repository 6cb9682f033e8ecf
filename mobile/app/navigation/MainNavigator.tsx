/*
 * Builds the main stack from the `mainRoutes` table, one screen per row in table order. The header
 * draws its title through `StackTitle`, whose `children` is the route name unless a screen sets a
 * title.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { MainStackParamList } from './types';
import { mainRoutes } from './mainRoutes';
import { StackTitle } from '../../components/headers';

const Stack = createNativeStackNavigator<MainStackParamList>();

export default function MainNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Tolmora"
      screenOptions={{ headerTitleAlign: 'center', headerTitle: ({ children }) => <StackTitle>{children}</StackTitle> }}
    >
      {mainRoutes.map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={r.component} />
      ))}
    </Stack.Navigator>
  );
}
