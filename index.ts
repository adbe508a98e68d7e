/*
 * Starts the app: builds the store over the app's services, binds the root component to it, then
 * registers and mounts that component under the one name app.json gives, which both calls must
 * share.
 */
import 'expo';
import 'react-native-gesture-handler';

import { AppRegistry } from 'react-native';

import appConfig from './app.json';
import { createApp } from './src/app/App';
import { createAppServices } from './src/app/createAppServices';
import { mountApp } from './src/app/mountApp';
import { crashReports } from './src/platform/crashReports';
import { configureStore } from './src/store/configureStore';

// First, so a crash while the app starts is reported too.
crashReports.start();

const store = configureStore(createAppServices());
const App = createApp(store);

AppRegistry.registerComponent(appConfig.name, () => App);
mountApp(appConfig.name, () => App);
