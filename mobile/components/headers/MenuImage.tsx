/*
 * Draws the menu icon as a pressable header button in two looks that differ only in the picture.
 * Both exported components hand their props to one shared component and add the image, so touch
 * area, role and label handling stay the same.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

export interface HeaderButtonProps {
  onPress: () => void;
  /**
   * When left out, the menu buttons announce 'Open the menu' and the back button 'Go back'.
   */
  accessibilityLabel?: string;
}

const plain = require('../../assets/images/menu.png');
const primary = require('../../assets/images/menu_primary.png');

// Named for screen readers also where the screen gives no label of its own.
function MenuButtonImage({ onPress, accessibilityLabel = 'Open the menu', source }: HeaderButtonProps & { source: number }) {
  return (
    <TouchableOpacity style={styles.touch} onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
      <Image source={source} style={styles.image} />
    </TouchableOpacity>
  );
}

export function MenuImage(props: HeaderButtonProps) {
  return <MenuButtonImage {...props} source={plain} />;
}

export function MenuImagePrimary(props: HeaderButtonProps) {
  return <MenuButtonImage {...props} source={primary} />;
}

const styles = StyleSheet.create({
  touch: { padding: 10 },
  image: { width: 25, height: 25, margin: 6 },
});
