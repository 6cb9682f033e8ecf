import React from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import TabNavigator from '../TabNavigator';

// Icons show their name so the test can read which one each tab draws, and in which tint.
jest.mock('../../../components/icons', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    MaterialCommunityIcons: ({ name, color }: { name: string; color: string }) => (
      <Text testID={`icon-${name}`} style={{ color }}>
        {name}
      </Text>
    ),
  };
});

// Each tab's page only says which screen it is.
function mockPage(label: string) {
  const { Text } = jest.requireActual('react-native');
  return function MockPage() {
    return <Text>{`page ${label}`}</Text>;
  };
}
jest.mock('../../../screens/catalogue/CategoriesScreen', () => mockPage('home'));
jest.mock('../../../screens/qa/QAScreen', () => mockPage('board'));
jest.mock('../../../screens/static/PrivacyPolicyScreen', () => mockPage('privacy'));
jest.mock('../../DrawerContainer', () => mockPage('menu'));

const tabsInOrder = [
  { label: 'হোম', icon: 'home', route: 'Tolmora', page: 'page home', header: true },
  { label: 'প্রশ্ন-উত্তর', icon: 'message-question', route: 'QAScreen', page: 'page board', header: true },
  { label: 'গোপনীয়তা', icon: 'file-document-outline', route: 'Working', page: 'page privacy', header: true },
  // The menu is a page of its own, without a header.
  { label: 'মেনু', icon: 'format-list-bulleted', route: 'DrawerTab', page: 'page menu', header: false },
];

const tabButtons = () => screen.getAllByLabelText(/, tab, \d of 4$/);

/** The tab bar draws each icon twice, active and inactive, and fades one out: read the shown one. */
function shownIconTint(testID: string) {
  const shown = screen.getAllByTestId(testID).filter((icon) => {
    for (let node = icon.parent; node; node = node.parent) {
      if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
    }
    return true;
  });
  expect(shown).toHaveLength(1);
  return StyleSheet.flatten(shown[0].props.style).color;
}

function renderTabs() {
  render(
    <NavigationContainer>
      <TabNavigator />
    </NavigationContainer>,
  );
}

describe('bottom tabs', () => {
  test('shows four tabs in order, with their labels and icons, on the home tab', () => {
    renderTabs();
    const buttons = tabButtons();
    expect(buttons).toHaveLength(4);
    tabsInOrder.forEach((tab, i) => {
      expect(within(buttons[i]).getByText(tab.label)).toBeTruthy();
      expect(within(buttons[i]).queryAllByTestId(`icon-${tab.icon}`)).not.toHaveLength(0);
    });
    expect(screen.getByText('page home')).toBeTruthy();
  });

  test('draws the labels in the Bengali font', () => {
    renderTabs();
    for (const tab of tabsInOrder) {
      expect(StyleSheet.flatten(screen.getByText(tab.label).props.style).fontFamily).toBe('Kalpurush');
    }
  });

  test.each(tabsInOrder.map((t, i) => [t.label, i] as const))('tab %s, when chosen, shows its page in the active tint, the others gray', (_, index) => {
    renderTabs();
    fireEvent.press(tabButtons()[index]);
    expect(screen.getByText(tabsInOrder[index].page)).toBeTruthy();
    tabsInOrder.forEach((tab, i) => {
      const tint = i === index ? '#4ab848' : 'gray';
      expect(shownIconTint(`icon-${tab.icon}`)).toBe(tint);
      expect(StyleSheet.flatten(screen.getByText(tab.label).props.style).color).toBe(tint);
    });
    // The mocked pages set no header of their own, so a shown header carries the route name.
    expect(screen.queryByText(tabsInOrder[index].route) !== null).toBe(tabsInOrder[index].header);
  });
});
