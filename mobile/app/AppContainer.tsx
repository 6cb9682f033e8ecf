import React, { useEffect } from 'react';
import { Linking, Platform } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import DrawerStack from './navigation/DrawerStack';
import { buildLinking } from './navigation/linking';
import { takeNotificationTaps } from './notificationTaps';

const webOrigin = Platform.OS === 'web' && typeof window !== 'undefined' ? [window.location.origin + '/'] : [];
const linking = buildLinking(webOrigin);

/** Opens the `url` of a tapped push message; tolmora:// links come back through the deep-link map. */
export function openNotificationUrl(data: Record<string, unknown> | undefined): void {
  const url = data?.url;
  // A link the phone cannot open changes nothing in the app; it must not surface as an unhandled rejection.
  if (typeof url === 'string' && url !== '') Linking.openURL(url).catch(() => undefined);
}

export default function AppContainer() {
  // Taps that came while the app was starting are opened now, once the deep links can be followed.
  useEffect(() => takeNotificationTaps(openNotificationUrl), []);
  // The gesture root comes with the tree: the splash before it needs no gestures.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <NavigationContainer linking={linking}>
        <DrawerStack />
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}
