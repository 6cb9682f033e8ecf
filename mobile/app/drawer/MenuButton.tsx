/*
 * Draws one menu row, an icon beside a title, that highlights and calls its handler when pressed.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TouchableHighlight, View } from 'react-native';
import CustomText from '../../components/CustomText';

interface Props {
  /**
   * Serves as both the visible text and the accessibility label, so changing it also changes the
   * name by which tests find the row.
   */
  title: string;
  source: ImageSourcePropType;
  onPress: () => void;
}

export default function MenuButton({ title, source, onPress }: Props) {
  return (
    <TouchableHighlight
      onPress={onPress}
      underlayColor="rgba(128, 128, 128, 0.1)"
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.touch}
    >
      <View style={styles.row}>
        <Image source={source} style={styles.icon} />
        <CustomText style={styles.title}>{title}</CustomText>
      </View>
    </TouchableHighlight>
  );
}

/**
 * Stretching makes the whole width of the menu pressable, although the drawer aligns its children
 * to the left.
 */
const styles = StyleSheet.create({
  touch: { alignSelf: 'stretch', paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 25, height: 25 },
  title: { fontSize: 20, marginLeft: 10 },
});
