import React from 'react';
import { LogBox } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import App from './App';
import { AuthProvider } from '../api/AuthContext';
import { FlashMessageAnchor } from '../components/forms/FlashMessage';
import { listenForNotificationTaps } from './notificationTaps';
import { BENGALI_FONT_FILE } from './startup';
import { installBengaliFallback } from '../platform/bengaliFallback';

// Held until start-up hides it, at the moment the navigation tree appears.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// Before the font load and the splash hold, so that the tap that starts the app is not missed.
listenForNotificationTaps();
LogBox.ignoreAllLogs(true);
// On the web, Bengali outside "Kalpurush" (inputs, the greeting, HTML texts) has glyphs too.
installBengaliFallback(BENGALI_FONT_FILE);

export default function AppW() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <App />
      </AuthProvider>
      <FlashMessageAnchor />
    </SafeAreaProvider>
  );
}
