/*
 * Renders the form's text field and button and checks what the user would see: which message
 * stands under the field, which background each button mode gets, and how a busy button looks and
 * behaves.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import Button from '../Button';
import TextInput from '../TextInput';
import { theme } from '../../theme';

describe('TextInput message line', () => {
  it('shows the error instead of the description, and the description again once the error is cleared', () => {
    const { rerender } = render(<TextInput label="নাম" errorText="Please fill in this field." description="আপনার পুরো নাম" />);
    expect(screen.getByText('Please fill in this field.')).toHaveStyle({ color: theme.colors.error });
    // `queryByText` gives null for a missing text, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('আপনার পুরো নাম')).toBeNull();

    rerender(<TextInput label="নাম" errorText="" description="আপনার পুরো নাম" />);
    expect(screen.getByText('আপনার পুরো নাম')).toHaveStyle({ color: theme.colors.secondary });
    expect(screen.queryByText('Please fill in this field.')).toBeNull();
  });
});

/** The styles of an element and all its ancestors, merged outermost first. */
function outerStyle(element: ReturnType<typeof screen.getByLabelText>) {
  // Walking up and adding at the front leaves the element's own style last, so it wins over its
  // ancestors' when flattened.
  const chain = [];
  for (let node: typeof element | null = element; node; node = node.parent) chain.unshift(node.props.style);
  return StyleSheet.flatten(chain);
}

describe('Button', () => {
  // A function, because the button exists only after each test has rendered it.
  const background = () => StyleSheet.flatten(screen.getByTestId('button-container').props.style).backgroundColor;

  // Only 'outlined' changes the default green; the last row shows that a caller's background beats
  // it too.
  it.each([
    ['contained', undefined, '#4ab848'],
    ['text', undefined, '#4ab848'],
    ['outlined', undefined, theme.colors.surface],
    ['contained', { backgroundColor: '#FF3B30' }, '#FF3B30'],
  ] as const)('mode %s with style %j has background %s', (mode, style, expected) => {
    render(
      <Button mode={mode} style={style}>
        লগ ইন
      </Button>,
    );
    expect(background()).toBe(expected);
  });

  it('while busy is disabled, dimmed and shows a spinner instead of its label', () => {
    const onPress = jest.fn();
    // The marginTop of 14 is there to be overridden: the 10 expected below proves that the busy
    // style is applied after the caller's.
    render(
      <Button mode="contained" busy onPress={onPress} style={{ marginTop: 14 }} accessibilityLabel="Login">
        লগ ইন
      </Button>,
    );
    // Found by its accessibility label, since the visible text is gone while busy.
    const button = screen.getByLabelText('Login');
    expect(button).toBeDisabled();
    expect(screen.queryByText('লগ ইন')).toBeNull();
    expect(outerStyle(button)).toMatchObject({ opacity: 0.7, marginTop: 10 });
  });
});
