import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phone's own window and insets, known before the first render. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
