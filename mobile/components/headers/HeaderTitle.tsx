import React from 'react';
import { StyleSheet, View } from 'react-native';
import CustomText from '../CustomText';
import { theme } from '../theme';

/** The common title look of the section, subpage and drawer headers. */
export default function HeaderTitle({ children, size = 24 }: { children: React.ReactNode; size?: number }) {
  return (
    <View style={styles.area}>
      <CustomText style={[styles.primary, { fontSize: size }]} numberOfLines={1}>
        {children}
      </CustomText>
    </View>
  );
}

/**
 * The stacks' default title: the route name (or the screen's `title` option), bold and centred.
 * Drawn in the Bengali font since route names and titles are often Bengali.
 */
export function StackTitle({ children }: { children: string }) {
  return (
    <View style={styles.area}>
      <CustomText style={styles.plain} numberOfLines={1}>
        {children}
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clear of the back button and of a right-side button, however long the title.
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 12, paddingHorizontal: 8 },
  primary: { fontWeight: 'bold', color: theme.colors.primary, textAlign: 'center' },
  plain: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
