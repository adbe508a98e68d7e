import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreenControl } from './types';

// Keep the launch screen up until the root view has drawn once.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const hideSplash: SplashScreenControl['hideSplash'] = () => {
  SplashScreen.hideAsync().catch(() => undefined);
};
