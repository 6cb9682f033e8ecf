import React from 'react';
import { LogBox } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import App from './App';
import { AuthProvider } from '../api/AuthContext';
import { FlashMessageAnchor } from '../components/forms/FlashMessage';

// Held until start-up hides it, at the moment the navigation tree appears.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
LogBox.ignoreAllLogs(true);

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
