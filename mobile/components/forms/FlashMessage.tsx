import React from 'react';
import { StyleSheet } from 'react-native';
import FlashMessage, { showMessage } from 'react-native-flash-message';
import { BENGALI_FONT_STACK } from '../CustomText';

export const FLASH_DURATION_MS = 2000;

/**
 * The app's one message bar, mounted once at the root above the navigation tree, so a
 * message raised just before a screen replaces itself stays visible over the next screen.
 */
export function FlashMessageAnchor() {
  return <FlashMessage position="top" titleStyle={styles.title} textStyle={styles.title} />;
}

/** `description`: a second line under the message. */
export function showSuccess(message: string, description?: string): void {
  showMessage({ message, description, type: 'success', duration: FLASH_DURATION_MS });
}

// Longer than a success: the user has to read what went wrong before trying again.
export const FAILURE_FLASH_MS = 4000;

export function showFailure(message: string): void {
  showMessage({ message, type: 'danger', duration: FAILURE_FLASH_MS });
}

// The messages are Bengali: the bar's own font would leave a browser without Bengali fonts showing boxes.
const styles = StyleSheet.create({
  title: { fontFamily: BENGALI_FONT_STACK, fontSize: 16, lineHeight: 24 },
});
