import React from 'react';
import { StyleSheet, View } from 'react-native';
import CustomText from '../CustomText';
import { theme } from '../theme';

/** The common title look of the section, subpage and drawer headers. */
export default function HeaderTitle({ children, size = 24 }: { children: React.ReactNode; size?: number }) {
  return (
    <View style={styles.area}>
      <CustomText style={[styles.title, { fontSize: size }]} numberOfLines={1}>
        {children}
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 12 },
  title: { fontWeight: 'bold', color: theme.colors.primary, textAlign: 'center' },
});
