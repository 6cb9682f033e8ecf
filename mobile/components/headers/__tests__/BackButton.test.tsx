/*
 * Renders each header button with an explicit label, finds it by role and accessible name, presses
 * it and expects one onPress call. A missing role or an ignored label already fails at the lookup.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackButton, MenuImage, MenuImagePrimary } from '..';

describe.each([
  ['BackButton', BackButton, 'Back to main screen'],
  ['MenuImage', MenuImage, 'Open menu'],
  ['MenuImagePrimary', MenuImagePrimary, 'Go to drawer screen'],
])('%s', (_, Button, label) => {
  test('is announced as a button with the label it is given, and calls onPress', () => {
    const onPress = jest.fn();
    render(<Button onPress={onPress} accessibilityLabel={label} />);
    const button = screen.getByRole('button', { name: label });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
