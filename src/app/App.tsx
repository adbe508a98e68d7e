import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../store/configureStore';
import { GestureRoot } from './GestureRoot';
import { initialSafeAreaMetrics } from './initialSafeAreaMetrics';
import { RootView } from './RootView';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/** Wraps the root view so that it and every view below it can reach the store. */
export function createApp(store: AppStore) {
  return function App() {
    return (
      <Provider store={store}>
        <GestureRoot style={{ flex: 1 }}>
          {/* Without starting metrics the provider draws nothing until it has measured the
              insets, which costs the first start a render of its own. */}
          <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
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
