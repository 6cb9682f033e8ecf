import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { BENGALI_FONT } from '../components/CustomText';

export const SPLASH_HOLD_MS = 3000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Loads the Bengali font, then holds for 3000 ms; a failed font load ends at once with a warning. */
export async function loadResources(
  loadFont: () => Promise<void> = () => Font.loadAsync({ [BENGALI_FONT]: require('../assets/fonts/Lohit-Bengali.ttf') }),
): Promise<void> {
  try {
    await loadFont();
    await wait(SPLASH_HOLD_MS);
  } catch (e) {
    console.warn(e);
  }
}

export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
