import 'expo';
import './src/app/GestureRoot';

import { AppRegistry } from 'react-native';

import appConfig from './app.json';
import { createApp } from './src/app/App';
import { createAppServices } from './src/app/createAppServices';
import { mountApp } from './src/app/mountApp';
import { startingState } from './src/app/startingState';
import { loadUsageSharing } from './src/analytics/usageSharingActions';
import { configureStore } from './src/store/configureStore';

const store = configureStore(createAppServices(), startingState());
// First: crash reports start, and events go out, once the "Share usage data" choice is read.
void store.dispatch(loadUsageSharing());
const App = createApp(store);

AppRegistry.registerComponent(appConfig.name, () => App);
mountApp(appConfig.name, () => App);
