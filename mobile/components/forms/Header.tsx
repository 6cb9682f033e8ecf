/*
 * Draws a bold heading in the primary colour through CustomText; the caller's style comes last, so
 * it overrides these defaults.
 */
import React from 'react';
import { StyleSheet, type TextProps } from 'react-native';
import CustomText from '../CustomText';
import { theme } from '../theme';

export default function Header({ style, ...props }: TextProps) {
  return <CustomText {...props} style={[styles.header, style]} />;
}

const styles = StyleSheet.create({
  header: { fontSize: 24, fontWeight: 'bold', color: theme.colors.primary, paddingVertical: 5 },
});
