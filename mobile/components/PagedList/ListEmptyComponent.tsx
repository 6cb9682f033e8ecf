/*
 * Shows a grey icon and an English line in place of rows. It takes no props, so a list can be
 * handed the component itself and decides when to mount it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Ionicons } from '../icons';
import CustomText from '../CustomText';

export function ListEmptyComponent() {
  return (
    <View style={styles.block} testID="paged-empty">
      <Ionicons name="sad-outline" size={30} color="grey" />
      <CustomText style={styles.text}>Sorry! No items found</CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingVertical: 30 },
  text: { fontSize: 18, marginTop: 6, textAlign: 'center' },
});
