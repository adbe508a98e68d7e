export interface SplashScreenControl {
  /** Hides the launch screen; hiding it again does nothing. */
  hideSplash(): void;
}
