import React, { Suspense } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { BENGALI_FONT } from '../../../components/CustomText';
import { Html } from '../../../components/html';

// A browser may have no Bengali font of its own and would draw boxes; the phone's default fonts
// have the script, so only the web build falls back to the shipped one.
const baseStyle = Platform.OS === 'web' ? { fontFamily: BENGALI_FONT } : undefined;

/** A server HTML fragment laid out for the window's width, in the renderer's default fonts. */
export function HtmlBlock({ html }: { html: string | null | undefined }) {
  const { width } = useWindowDimensions();
  if (!html) return null;
  return (
    <Suspense fallback={null}>
      <Html html={html} width={width} baseStyle={baseStyle} />
    </Suspense>
  );
}
