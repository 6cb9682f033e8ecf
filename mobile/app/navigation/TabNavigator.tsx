import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { TabParamList } from './types';
import CategoriesScreen from '../../screens/catalogue/CategoriesScreen';
import QAScreen from '../../screens/qa/QAScreen';
import PrivacyPolicyScreen from '../../screens/static/PrivacyPolicyScreen';
import DrawerContainer from '../DrawerContainer';

const Tab = createBottomTabNavigator<TabParamList>();

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The four tabs, in order. */
export const tabs: { name: keyof TabParamList; label: string; icon: IconName; headerShown: boolean; component: React.ComponentType<any> }[] = [
  { name: 'Tolmora', label: 'হোম', icon: 'home', headerShown: true, component: CategoriesScreen },
  { name: 'QAScreen', label: 'প্রশ্ন-উত্তর', icon: 'message-question', headerShown: true, component: QAScreen },
  { name: 'Working', label: 'গোপনীয়তা', icon: 'file-document-outline', headerShown: true, component: PrivacyPolicyScreen },
  { name: 'DrawerTab', label: 'মেনু', icon: 'format-list-bulleted', headerShown: false, component: DrawerContainer },
];

export const TAB_ACTIVE_TINT = '#4ab848';
export const TAB_INACTIVE_TINT = 'gray';

export default function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Tolmora"
      screenOptions={{ tabBarActiveTintColor: TAB_ACTIVE_TINT, tabBarInactiveTintColor: TAB_INACTIVE_TINT, headerTitleAlign: 'center' }}
    >
      {tabs.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          component={t.component}
          options={{
            headerShown: t.headerShown,
            tabBarLabel: t.label,
            tabBarIcon: ({ color, size }) => <MaterialCommunityIcons name={t.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
