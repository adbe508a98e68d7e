import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser knows no insets before measuring them, and the page sets no `viewport-fit=cover`,
 * so they are zero. Nor is the window known: the first screen is drawn at build time for every
 * window, and the page's first drawing in the browser must match it. So the frame is a phone's
 * until the provider has measured the page, which it does once mounted; what the first screen
 * shows is sized by the page's own layout, not by this frame.
 */
const FIRST_FRAME = { x: 0, y: 0, width: 360, height: 740 };

export function initialSafeAreaMetrics(): Metrics {
  return { frame: FIRST_FRAME, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
