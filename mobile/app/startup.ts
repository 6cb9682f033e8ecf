import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { BENGALI_FONT } from '../components/CustomText';

export const SPLASH_HOLD_MS = 3000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const BENGALI_FONT_FILE: number = require('../assets/fonts/Lohit-Bengali.ttf');

const loadBengaliFont = () => Font.loadAsync({ [BENGALI_FONT]: BENGALI_FONT_FILE });

/**
 * Loads the Bengali font, then holds the splash for 3000 ms so it lasts the font's load time plus
 * the hold. A failed load skips the hold: the app starts at once, in the fallback font.
 */
export async function loadResources(loadFont: () => Promise<void> = loadBengaliFont): Promise<void> {
  try {
    await loadFont();
    await wait(SPLASH_HOLD_MS);
  } catch (error) {
    console.warn('Error loading resources:', error);
  }
}

export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
