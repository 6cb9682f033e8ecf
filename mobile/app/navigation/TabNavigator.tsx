/*
 * Draws the bottom tab bar from the `tabs` table: each row becomes one screen with its label, icon
 * and header flag, while tints, label style, bar height and title drawing are shared through
 * `screenOptions`. The row names must stay in step with `TabParamList` and with the addresses
 * under `Tabs` in the linking config.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { MaterialCommunityIcons } from '../../components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TabParamList } from './types';
import CategoriesScreen from '../../screens/catalogue/CategoriesScreen';
import QAScreen from '../../screens/qa/QAScreen';
import PrivacyPolicyScreen from '../../screens/static/PrivacyPolicyScreen';
import DrawerContainer from '../DrawerContainer';
import { BENGALI_FONT_STACK } from '../../components/CustomText';
import { StackTitle } from '../../components/headers';
import { theme } from '../../components/theme';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Taken from the icon component's own props, so `tabs` accepts exactly the icon names that the
 * component's type does.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

interface TabEntry {
  name: keyof TabParamList;
  label: string;
  icon: IconName;
  headerShown: boolean;
  /**
   * `any` lets screens with different props share one table; the compiler therefore does not check
   * a component against the parameters of its tab.
   */
  component: React.ComponentType<any>;
}

/** The four tabs, in order. "Working" shows the privacy policy, unlike the stack's "Working". */
export const tabs: TabEntry[] = [
  { name: 'Tolmora', label: 'হোম', icon: 'home', headerShown: true, component: CategoriesScreen },
  { name: 'QAScreen', label: 'প্রশ্ন-উত্তর', icon: 'message-question', headerShown: true, component: QAScreen },
  { name: 'Working', label: 'গোপনীয়তা', icon: 'file-document-outline', headerShown: true, component: PrivacyPolicyScreen },
  { name: 'DrawerTab', label: 'মেনু', icon: 'format-list-bulleted', headerShown: false, component: DrawerContainer },
];

export const TAB_ACTIVE_TINT = theme.colors.primary;
export const TAB_INACTIVE_TINT = 'gray';

// Taller than the kit's 49: the Bengali labels need room for their vowel signs.
const TAB_BAR_HEIGHT = 60;

export default function TabNavigator() {
  // The bottom inset is added to the bar's own height, because a fixed height would take the inset
  // out of the labels' room: an inset of 34 gives 60 + 34 = 94, and 0 leaves 60.
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Tolmora"
      screenOptions={{
        tabBarActiveTintColor: TAB_ACTIVE_TINT,
        tabBarInactiveTintColor: TAB_INACTIVE_TINT,
        tabBarLabelStyle: styles.label,
        tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
        headerTitleAlign: 'center',
        headerTitle: ({ children }) => <StackTitle>{children}</StackTitle>,
      }}
    >
      {tabs.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          component={t.component}
          options={{
            headerShown: t.headerShown,
            tabBarLabel: t.label,
            // The bar passes the tint of the state it is drawing, so the icon follows the label's
            // color without tracking focus here.
            tabBarIcon: ({ color, size }) => <MaterialCommunityIcons name={t.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // A line box tall enough for the vowel signs below the line, which a tight box cuts off.
  label: { fontFamily: BENGALI_FONT_STACK, fontSize: 12, lineHeight: 18 },
});
