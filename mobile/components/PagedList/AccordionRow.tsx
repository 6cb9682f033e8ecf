/*
 * Draws one collapsible row whose open state belongs to the parent. A press on the header only
 * calls onToggle; the row changes when the parent passes a new open value, which sets the arrow,
 * the expanded state for screen readers and whether the body is mounted. Closing unmounts the
 * children, so state kept inside them is lost.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import CustomText from '../CustomText';
import { theme } from '../theme';

export interface AccordionRowProps {
  title: string;
  open: boolean;
  onToggle: () => void;
  children?: React.ReactNode;
  /**
   * With "row-1" here the header gets "row-1-header"; without it the header gets no id.
   */
  testID?: string;
}

/** A bordered block with a primary-coloured header band; only the open row shows its body. */
export function AccordionRow({ title, open, onToggle, children, testID }: AccordionRowProps) {
  return (
    <View style={styles.block} testID={testID}>
      <TouchableOpacity
        style={styles.header}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={testID ? `${testID}-header` : undefined}
      >
        <CustomText style={styles.title}>{`${title}${open ? ' ▲' : ' ▼'}`}</CustomText>
      </TouchableOpacity>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderWidth: 1, borderColor: '#ddd', borderRadius: 8, marginHorizontal: 10, marginVertical: 5, overflow: 'hidden', backgroundColor: '#fff' },
  header: { backgroundColor: theme.colors.primary, paddingHorizontal: 12, paddingVertical: 10 },
  title: { color: '#fff', fontSize: 18 },
  body: { padding: 12 },
});
