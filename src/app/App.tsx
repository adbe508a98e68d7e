import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../store/configureStore';
import { GestureRoot } from './GestureRoot';
import { RootView } from './RootView';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/** The phone's own metrics; in a browser (none known before measuring) the window, no insets. */
function initialMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Wraps the root view so that it and every view below it can reach the store. */
export function createApp(store: AppStore) {
  return function App() {
    return (
      <Provider store={store}>
        <GestureRoot style={{ flex: 1 }}>
          {/* Without starting metrics the provider draws nothing until it has measured the
              insets, which costs the first start a render of its own. */}
          <SafeAreaProvider initialMetrics={initialMetrics()}>
            {/* The last net: each screen has its own boundary below this one. */}
            <ScreenErrorBoundary>
              <RootView />
            </ScreenErrorBoundary>
          </SafeAreaProvider>
        </GestureRoot>
      </Provider>
    );
  };
}
