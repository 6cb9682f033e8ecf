/*
 * A controlled text field for a list's search: the parent owns the text, hears of each change
 * through onChangeText and must pass it back as value, or the typing does not stay. Nothing is
 * delayed or requested here. The caller's style comes last, so it can override the box's own.
 */
import React from 'react';
import { StyleSheet, TextInput, type StyleProp, type ViewStyle } from 'react-native';
import { BENGALI_FONT_STACK } from '../CustomText';
import { theme } from '../theme';

export function SearchBox({ value, onChangeText, style }: { value: string; onChangeText: (text: string) => void; style?: StyleProp<ViewStyle> }) {
  return (
    <TextInput
      testID="paged-search"
      style={[styles.box, style]}
      value={value}
      onChangeText={onChangeText}
      placeholder="Search"
      placeholderTextColor="#888"
      accessibilityLabel="Search"
      autoCorrect={false}
      returnKeyType="search"
    />
  );
}

const styles = StyleSheet.create({
  box: {
    height: 48,
    borderWidth: 1,
    borderColor: theme.colors.primary,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginHorizontal: 10,
    marginVertical: 8,
    backgroundColor: '#fff',
    fontSize: 16,
    // Typed Bengali, drawn like every other text of the app.
    fontFamily: BENGALI_FONT_STACK,
  },
});
