import type { SplashScreenControl } from './types';

// The web build has no launch screen.
export const hideSplash: SplashScreenControl['hideSplash'] = () => {};
