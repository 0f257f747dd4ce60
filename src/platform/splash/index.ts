import * as SplashScreen from 'expo-splash-screen';

import { logger } from '@/platform/logger';

/** Keeps the splash screen up until the app says it is ready. Call once, at load. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => logger.warn('Splash screen:', error));
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch((error: unknown) => logger.warn('Splash screen:', error));
}
