import React, { useMemo } from 'react';
import RenderHtml, { defaultSystemFonts, type MixedStyleDeclaration, type MixedStyleRecord } from 'react-native-render-html';
import { BENGALI_FONT } from '../CustomText';

const systemFonts = [...defaultSystemFonts, BENGALI_FONT];

export interface HtmlProps {
  html: string;
  width: number;
  tagsStyles?: MixedStyleRecord;
  baseStyle?: MixedStyleDeclaration;
}

/** A server HTML fragment laid out for `width`; the shipped Bengali font is among those it may use. */
export default function Html({ html, width, tagsStyles, baseStyle }: HtmlProps) {
  const source = useMemo(() => ({ html }), [html]);
  return <RenderHtml contentWidth={width} source={source} systemFonts={systemFonts} tagsStyles={tagsStyles} baseStyle={baseStyle} />;
}
