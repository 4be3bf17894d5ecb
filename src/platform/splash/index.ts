import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native splash screen up until the root is first shown. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
