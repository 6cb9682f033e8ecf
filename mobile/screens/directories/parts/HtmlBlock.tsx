import React, { useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import RenderHtml, { defaultSystemFonts } from 'react-native-render-html';
import { BENGALI_FONT } from '../../../components/CustomText';

// A browser may have no Bengali font of its own and would draw boxes; the phone's default fonts
// have the script, so only the web build falls back to the shipped one.
const webFonts = Platform.OS === 'web' ? { systemFonts: [...defaultSystemFonts, BENGALI_FONT], baseStyle: { fontFamily: BENGALI_FONT } } : {};

/** A server HTML fragment laid out for the window's width, in the renderer's default fonts. */
export function HtmlBlock({ html }: { html: string | null | undefined }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  if (!html) return null;
  return <RenderHtml contentWidth={width} source={source} {...webFonts} />;
}
