import React from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import type { HeaderButtonProps } from './MenuImage';

export default function BackButton({ onPress, accessibilityLabel }: HeaderButtonProps) {
  return (
    <TouchableOpacity
      style={styles.button}
      activeOpacity={0.8}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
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
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
  arrow: { width: 14, height: 14 },
});
