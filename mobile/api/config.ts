import { Platform } from 'react-native';

// Fixed at build time from EXPO_PUBLIC_* settings. Without them the app talks to a local
// content server: the page's own origin in the web build, the emulator's host on Android.
function defaultBaseUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/`;
  }
  return 'http://10.0.2.2:8000/';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const BASE_URL = withSlash(process.env.EXPO_PUBLIC_BASE_URL || defaultBaseUrl());

export const AppConfig = {
  BASE_URL,
  /** The local content server answers agro/1.0/weather itself unless a real service is set. */
  weatherBaseUrl: withSlash(process.env.EXPO_PUBLIC_WEATHER_BASE_URL || BASE_URL),
  weatherApiKey: process.env.EXPO_PUBLIC_WEATHER_API_KEY || '0123456789abcdef0123456789abcdef',
  supportPhoneNumber: process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER || '8801712345678',
} as const;

export const { BASE_URL: baseUrl } = AppConfig;
