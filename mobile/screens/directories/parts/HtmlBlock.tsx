import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';

/** A server HTML fragment laid out for the window's width, in the renderer's default fonts. */
export function HtmlBlock({ html }: { html: string | null | undefined }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  if (!html) return null;
  return <RenderHtml contentWidth={width} source={source} />;
}
