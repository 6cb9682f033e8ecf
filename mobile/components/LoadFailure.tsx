/*
 * Turns a failed load into one Bengali line and a retry button. The failures fall into two groups:
 * an error that carries a server reply gets the general text, and everything else gets the text
 * for an unreachable server. The component keeps no state, so the parent decides when it appears
 * and what a retry asks for.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { hasServerReply } from '../api/failures';
import CustomText from './CustomText';
import { UNREACHABLE } from './forms/serverErrors';
import { theme } from './theme';

export const NOT_LOADED = 'তথ্য আনা যায়নি। একটু পরে আবার চেষ্টা করুন।';
/**
 * The button shows this Bengali text, while a screen reader is given the English
 * accessibilityLabel instead.
 */
export const RETRY = 'আবার চেষ্টা করুন';

/** What a list tells the user when its data could not be loaded. */
export function loadFailureText(error: unknown): string {
  // An Error that holds only the message "Network Error", for example, has no reply and gives
  // UNREACHABLE.
  return hasServerReply(error) ? NOT_LOADED : UNREACHABLE;
}

/** One line saying why nothing new is shown, and a button that asks again. */
export function LoadFailure({ error, onRetry, testID = 'load-failure', style }: { error: unknown; onRetry: () => void; testID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.block, style]} testID={testID}>
      <CustomText style={styles.text} accessibilityRole="alert" testID={`${testID}-text`}>
        {loadFailureText(error)}
      </CustomText>
      <TouchableOpacity
        style={styles.retry}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        accessibilityHint="Loads the list again"
        testID={`${testID}-retry`}
      >
        <CustomText style={styles.retryText}>{RETRY}</CustomText>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginVertical: 6, marginHorizontal: 10 },
  text: { color: theme.colors.error, textAlign: 'center', fontSize: 15 },
  retry: { marginTop: 6, paddingHorizontal: 16, paddingVertical: 8, minHeight: 44, justifyContent: 'center', borderRadius: 6, backgroundColor: theme.colors.primary },
  retryText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
