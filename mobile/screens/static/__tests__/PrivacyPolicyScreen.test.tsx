/*
 * Mounts the real drawer navigator and checks where the privacy tab, its back button and two stack
 * routes lead. Each test starts with `renderApp`, which renders a new container and returns its
 * ref and `focused`, a reader of the current navigation state. The tests compare that path of
 * route names as well as what is on screen, because `Working` names both a tab and a stack route
 * with different contents.
 */
import React from 'react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import DrawerStack from '../../../app/navigation/DrawerStack';
import type { DrawerParamList } from '../../../app/navigation/types';

// The home screen and the menu load server data and the login state; stand-ins keep this test on the policy.
jest.mock('../../catalogue/CategoriesScreen', () => {
  // Jest hoists `jest.mock` above the imports, so the factory cannot use an imported `View` and
  // loads it itself.
  const { View } = jest.requireActual('react-native');
  return function MockHome() {
    return <View testID="screen-Tolmora" />;
  };
});
jest.mock('../../../app/DrawerContainer', () => () => null);

const headings = [
  'আমাদের কাছে আপনার গোপনীয়তা গুরুত্বপূর্ণ।',
  'আমরা যে তথ্য সংগ্রহ করি:',
  'আপনার তথ্যের ব্যবহার:',
  'তথ্য শেয়ারিং:',
  'নিরাপত্তা:',
  'আনইনস্টল করার অধিকার:',
  'ডাটা সংরক্ষণ নীতি:',
  'গোপনীয়তা নীতির পরিবর্তন:',
  'যোগাযোগ করুন:',
];

function renderApp() {
  const ref = createNavigationContainerRef<DrawerParamList>();
  render(
    <NavigationContainer ref={ref}>
      <DrawerStack />
    </NavigationContainer>,
  );
  /** The focused route of each navigator, from the drawer down. */
  const focused = () => {
    // Follows the focused route down through the nested states, giving for example `Tabs`, then
    // `Working`. A route without a nested state ends the walk.
    const names: string[] = [];
    let state: { index: number; routes: { name: string; state?: unknown }[] } | undefined = ref.getRootState();
    while (state) {
      names.push(state.routes[state.index].name);
      state = state.routes[state.index].state as typeof state;
    }
    return names;
  };
  return { ref, focused };
}

/**
 * Matches only the start of the tab's label, so whatever follows `, tab` may change.
 */
const openPrivacyTab = () => fireEvent.press(screen.getByLabelText(/^গোপনীয়তা, tab/));

describe('privacy policy', () => {
  test('the privacy tab shows the policy: title, date and the nine sections in order', () => {
    const { focused } = renderApp();
    openPrivacyTab();
    // The policy sits behind the tab route named `Working`.
    expect(focused()).toEqual(['Tabs', 'Working']);
    expect(screen.getByTestId('screen-PrivacyPolicy')).toBeTruthy();
    expect(screen.getByText('গোপনীয়তা নীতি')).toBeTruthy();
    expect(screen.getByText('Tolmora এর গোপনীয়তা নীতি')).toBeTruthy();
    expect(screen.getByText('সর্বশেষ আপডেট: অক্টোবর ০১, ২০২৪')).toBeTruthy();

    // The anchors keep out body text that merely contains a heading. The headings go in unescaped,
    // so one with a character such as `(` or `?` would need escaping first.
    const anyHeading = new RegExp(`^(${headings.join('|')})$`);
    expect(screen.getAllByText(anyHeading).map((h) => h.props.children)).toEqual(headings);
  });

  test('its back button opens the home screen of the main stack, not the home tab', () => {
    const { focused } = renderApp();
    openPrivacyTab();
    fireEvent.press(screen.getByRole('button', { name: 'Back to main screen' }));
    expect(focused()).toEqual(['Main', 'Tolmora']);
    expect(screen.getByTestId('screen-Tolmora')).toBeTruthy();
  });

  // The stack's "Working" is the under-construction notice, unlike the tab of that name.
  test.each([
    ['PrivacyPolicy', 'screen-PrivacyPolicy', 'গোপনীয়তা নীতি', 'Tolmora এর গোপনীয়তা নীতি'],
    ['Working', 'screen-Working', 'Under Construction', 'We are still working on this page...'],
  ] as const)('the stack route %s shows %s', (route, testID, title, text) => {
    const { ref, focused } = renderApp();
    // Navigating through the ref happens outside a rendered event, so `act` makes React finish the
    // update before the checks.
    act(() => ref.navigate('Main', { screen: route }));
    expect(focused()).toEqual(['Main', route]);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
