import React, { useMemo } from 'react';
import RenderHtml, { defaultFallbackFonts, defaultSystemFonts, type MixedStyleDeclaration, type MixedStyleRecord } from 'react-native-render-html';
import { BENGALI_FONT, BENGALI_FONT_STACK } from '../CustomText';
import { linkPhoneNumbers } from './phoneLinks';

const systemFonts = [...defaultSystemFonts, BENGALI_FONT];
// The renderer keeps one family of a style; in a browser it stands for the stack ending in sans-serif.
const fallbackFonts = BENGALI_FONT_STACK === BENGALI_FONT ? defaultFallbackFonts : { ...defaultFallbackFonts, [BENGALI_FONT]: BENGALI_FONT_STACK };

export interface HtmlProps {
  html: string;
  width: number;
  tagsStyles?: MixedStyleRecord;
  baseStyle?: MixedStyleDeclaration;
}

/**
 * A server HTML fragment laid out for `width`; the shipped Bengali font is among those it may use,
 * and the phone numbers in its text dial when tapped.
 */
export default function Html({ html, width, tagsStyles, baseStyle }: HtmlProps) {
  const source = useMemo(() => ({ html: linkPhoneNumbers(html) }), [html]);
  return (
    <RenderHtml
      contentWidth={width}
      source={source}
      systemFonts={systemFonts}
      fallbackFonts={fallbackFonts}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
    />
  );
}
