/*
 * Renders an HTML string at a given width with Bengali text in paragraphs and divs.
 */
import React from 'react';
import RenderHtml, { defaultSystemFonts } from 'react-native-render-html';
import { BENGALI_FONT } from '../../components/CustomText';

/**
 * The renderer uses a font family only if it is listed here, so the Bengali font joins the
 * defaults.
 */
const systemFonts = [...defaultSystemFonts, BENGALI_FONT];
const tagsStyles = { p: { fontFamily: BENGALI_FONT }, div: { fontFamily: BENGALI_FONT } };

/** A record's HTML description, in the Bengali font. */
export default function HtmlDescription({ html, width }: { html: string; width: number }) {
  return <RenderHtml contentWidth={width} source={{ html }} systemFonts={systemFonts} tagsStyles={tagsStyles} />;
}
