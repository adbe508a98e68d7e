import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../store/configureStore';
import { RootView } from './RootView';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/** Wraps the root view so that it and every view below it can reach the store. */
export function createApp(store: AppStore) {
  return function App() {
    return (
      <Provider store={store}>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <SafeAreaProvider>
            {/* The last net: each screen has its own boundary below this one. */}
            <ScreenErrorBoundary>
              <RootView />
            </ScreenErrorBoundary>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </Provider>
    );
  };
}
