/*
 * Wraps the Paper button with the app's full width, green background and Bengali label font, and
 * adds a busy state that blocks presses and swaps the label for a spinner.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button as PaperButton, type ButtonProps as PaperButtonProps } from 'react-native-paper';
import { BENGALI_FONT_STACK } from '../CustomText';
import { theme } from '../theme';

export type ButtonProps = Omit<PaperButtonProps, 'children'> & {
  children?: React.ReactNode;
  /** While a request runs: disabled, a white spinner instead of the label, dimmed. */
  busy?: boolean;
};

export default function Button({ mode, style, busy = false, disabled, children, ...props }: ButtonProps) {
  // Later styles win: the caller's `style` can replace the outlined background, but `busy` comes
  // last, so a caller's marginTop of 14 is drawn as 10 while busy.
  return (
    <PaperButton
      {...props}
      mode={mode}
      disabled={disabled || busy}
      style={[styles.button, mode === 'outlined' && styles.outlined, style, busy && styles.busy]}
      labelStyle={[styles.label, props.labelStyle]}
    >
      {busy ? <ActivityIndicator color="#fff" /> : children}
    </PaperButton>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', marginVertical: 10, paddingVertical: 2, backgroundColor: '#4ab848' },
  outlined: { backgroundColor: theme.colors.surface },
  busy: { opacity: 0.7, marginTop: 10 },
  label: { fontWeight: 'bold', fontSize: 15, lineHeight: 26, fontFamily: BENGALI_FONT_STACK },
});
