import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

export const BENGALI_FONT = 'Kalpurush';

/** Text in the Bengali font: the caller's style stays, only the family is always "Kalpurush". */
export default function CustomText({ style, ...props }: TextProps) {
  return <Text {...props} style={[style, styles.font]} />;
}

const styles = StyleSheet.create({
  font: { fontFamily: BENGALI_FONT },
});
