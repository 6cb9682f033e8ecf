/*
 * Checks that CustomText draws in Kalpurush whatever font family the caller asks for, while the
 * caller's other styles and text properties survive.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import CustomText from '../CustomText';

const sheet = StyleSheet.create({ serif: { fontFamily: 'serif', fontSize: 18 } });

describe('CustomText', () => {
  test.each([
    ['no style', undefined, {}],
    ['another family', { fontFamily: 'Arial', fontSize: 30, color: 'red' }, { fontSize: 30, color: 'red' }],
    ['a list of styles', [sheet.serif, { color: '#4ab848', fontWeight: 'bold' as const }], { fontSize: 18, color: '#4ab848', fontWeight: 'bold' }],
    ['a style sheet entry', sheet.serif, { fontSize: 18 }],
  ])('given %s, keeps the caller’s look and draws in Kalpurush', (_, style, kept) => {
    render(<CustomText style={style}>আবহাওয়া</CustomText>);
    // Flattening turns lists and style sheet entries into one plain object, so a single comparison
    // fits every row and also fails on a stray extra property.
    const drawn = StyleSheet.flatten(screen.getByText('আবহাওয়া').props.style);
    expect(drawn).toEqual({ ...kept, fontFamily: 'Kalpurush' });
  });

  test('passes the text element’s other properties through', () => {
    render(
      <CustomText numberOfLines={1} accessibilityLabel="title" testID="t">
        হোম
      </CustomText>,
    );
    const text = screen.getByTestId('t');
    expect(text.props.numberOfLines).toBe(1);
    // The same element must carry both the test ID and the label, not a wrapper around it.
    expect(screen.getByLabelText('title')).toBe(text);
  });
});
