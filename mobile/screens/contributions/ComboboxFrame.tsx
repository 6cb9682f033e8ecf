import React, { useId } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ComboboxA11y {
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Announced as a combobox; without it, as a button that opens the list. */
  combobox?: boolean;
}

/**
 * What a screen reader hears of a drop-down: its role, label, hint and whether its list is open.
 * The drop-down library takes a label only, so the frame around it carries them and opens the
 * control when a screen reader activates it.
 */
export function ComboboxFrame({
  accessibilityLabel,
  accessibilityHint,
  combobox = false,
  expanded,
  disabled = false,
  onActivate,
  style,
  children,
}: ComboboxA11y & { expanded: boolean; disabled?: boolean; onActivate: () => void; style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const hintId = `hint-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const web = Platform.OS === 'web';
  if (!accessibilityLabel) return <View style={style}>{children}</View>;
  return (
    <View
      style={style}
      accessible={!web}
      accessibilityRole={combobox ? 'combobox' : 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled, expanded }}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={() => {
        if (!disabled) onActivate();
      }}
      {...(web ? { 'aria-describedby': accessibilityHint ? hintId : undefined, 'aria-expanded': expanded, 'aria-disabled': disabled } : {})}
    >
      {children}
      {web && accessibilityHint ? (
        <Text nativeID={hintId} style={styles.hidden}>
          {accessibilityHint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Read by screen readers, not drawn.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
