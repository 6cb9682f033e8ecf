// The browser's stand-in for the native web view: an iframe showing `source.uri`.
declare module 'react-native-web-webview' {
  import type { ComponentType } from 'react';
  import type { StyleProp, ViewStyle } from 'react-native';
  export const WebView: ComponentType<{ source: { uri: string } | { html: string }; style?: StyleProp<ViewStyle>; title?: string }>;
}
