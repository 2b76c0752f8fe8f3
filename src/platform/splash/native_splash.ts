import * as SplashScreen from 'expo-splash-screen';

import { reportPlatformError } from '../debug/platform_errors';

/** Keeps the native splash up until the visual settings are in. */
export function holdNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(reportPlatformError);
}

export function releaseNativeSplash(): void {
  SplashScreen.hideAsync().catch(reportPlatformError);
}
