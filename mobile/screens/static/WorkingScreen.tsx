/*
 * Shows a fixed notice in the middle of a white page and sets its title through
 * `useSubpageHeader`. It reads no params; the navigation test finds both the title and the notice
 * by their text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import CustomText from '../../components/CustomText';
import { useSubpageHeader } from '../../components/headers';

/** The stack's "Working" route: an under-construction notice. */
export default function WorkingScreen() {
  useSubpageHeader({ title: 'Under Construction', titleSize: 16 });
  return (
    <View style={styles.page} testID="screen-Working">
      <CustomText style={styles.notice}>We are still working on this page...</CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  notice: { fontSize: 20, color: 'blue', textAlign: 'center' },
});
