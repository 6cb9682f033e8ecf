import React from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import type { HeaderButtonProps } from './MenuImage';

/** The round white back button of the headers; the press dims it to 0.8. Named for screen readers even when the screen gives no label. */
export default function BackButton({ onPress, accessibilityLabel }: HeaderButtonProps) {
  return (
    <TouchableOpacity
      style={styles.button}
      activeOpacity={0.8}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? 'Go back'}
    >
      <Image source={require('../../assets/images/back.png')} style={styles.arrow} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: '#fff',
    borderRadius: 180,
    margin: 10,
    paddingHorizontal: 12,
    paddingVertical: 16,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  arrow: { width: 14, height: 14 },
});
