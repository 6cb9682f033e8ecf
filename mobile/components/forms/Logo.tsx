/*
 * Shows the bundled logo across the full width, 80 points high, scaled to fit without cropping.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';

export default function Logo() {
  return (
    <Image
      source={require('../../assets/images/logo.png')}
      resizeMode="contain"
      style={styles.image}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: 80, marginBottom: 5 },
});
