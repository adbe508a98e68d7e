import { AppRegistry } from 'react-native';

import appConfig from '../../app.json';
import { loadUsageSharing } from '../analytics/usageSharingActions';
import { configureStore } from '../store/configureStore';
import { createApp } from './App';
import { createAppServices } from './createAppServices';
import { mountApp } from './mountApp';
import { startingState } from './startingState';

/** Makes the store with the real services, and registers and mounts the root view. */
export function startApp(): void {
  const store = configureStore(createAppServices(), startingState());
  // First: crash reports start, and events go out, once the "Share usage data" choice is read.
  void store.dispatch(loadUsageSharing());
  const App = createApp(store);
  AppRegistry.registerComponent(appConfig.name, () => App);
  mountApp(appConfig.name, () => App);
}
