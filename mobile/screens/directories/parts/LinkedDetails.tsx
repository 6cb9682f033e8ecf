/*
 * Stacks an HTML description, an optional picture and an optional link button. HtmlBlock draws
 * nothing for empty or null HTML, and the other two are left out when present() turns their value
 * down, so with no content just the wrapper view remains. Pressing the button hands the link to
 * openAddress.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import CustomText from '../../../components/CustomText';
import { theme } from '../../../components/theme';
import { present } from '../../../api/directories';
import { HtmlBlock } from './HtmlBlock';
import { openAddress } from '../../../platform/openAddress';

/**
 * Null and undefined are accepted in each field, so a caller needs no checks of its own.
 */
export interface LinkedDetailsProps {
  html: string | null | undefined;
  picture: string | null | undefined;
  link: string | null | undefined;
}

/** The open body of a provider or facility: the description, its picture, and "Open Link". */
export function LinkedDetails({ html, picture, link }: LinkedDetailsProps) {
  return (
    <View testID="linked-details">
      <HtmlBlock html={html} />
      {present(picture) ? (
        <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" testID="linked-picture" />
      ) : null}
      {present(link) ? (
        <TouchableOpacity style={styles.button} onPress={() => openAddress(link)} accessibilityRole="link" testID="open-link">
          <CustomText style={styles.buttonText}>Open Link</CustomText>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * A remote image brings no size to the layout, so the picture needs its fixed height to show.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: 100, marginTop: 8 },
  button: { height: 50, borderRadius: 25, backgroundColor: theme.colors.primary, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
});
