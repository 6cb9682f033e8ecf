import { Linking, Platform, type TextProps } from 'react-native';

/** Hands a web address or "tel:" link to the phone; one it cannot open shows nothing. */
export function openAddress(address: string | null | undefined): void {
  if (!address) return;
  Linking.openURL(address).catch(() => undefined);
}

/**
 * Props that make a text dial a number: a real "tel:" anchor in the browser, the phone's URL
 * opener elsewhere. Without a number the text does nothing.
 */
export function dialProps(tel: string | undefined): TextProps & { href?: string } {
  if (!tel) return {};
  return Platform.OS === 'web' ? { accessibilityRole: 'link', href: tel } : { accessibilityRole: 'link', onPress: () => openAddress(tel) };
}
