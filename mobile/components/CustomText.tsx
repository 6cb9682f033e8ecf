import React from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

/** The family name the font is loaded under. */
export const BENGALI_FONT = 'Kalpurush';
/**
 * What styles name: in a browser the family ends in a generic sans-serif, for the letters the
 * shipped font lacks (a browser's own last resort is a serif face); a phone takes one family.
 */
export const BENGALI_FONT_STACK = Platform.OS === 'web' ? `${BENGALI_FONT}, sans-serif` : BENGALI_FONT;

/** Text in the Bengali font: the caller's style stays, only the family is always "Kalpurush". */
export default function CustomText({ style, ...props }: TextProps) {
  return <Text {...props} style={[style, styles.font]} />;
}

const styles = StyleSheet.create({
  font: { fontFamily: BENGALI_FONT_STACK },
});
