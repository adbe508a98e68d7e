// Bundled by Metro for the web with the project's own configuration, and run in Node at build
// time (scripts/web-app/prerender.ts): the app's first screen, drawn by the tree the browser
// draws (index.ts), from the store the browser starts with, as markup and the styles it needs.
import 'expo';

import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { renderToString } from 'react-dom/server';

import { createApp } from '../../src/app/App';
import { createAppServices } from '../../src/app/createAppServices';
import { startingState } from '../../src/app/startingState';
import { platformOS } from '../../src/platform/os';
import { configureStore } from '../../src/store/configureStore';
import { pageStyleMarkup } from '../../src/theme/pageStyle';
import type { FirstScreen } from './prerender';

// react-native-web's registry gives the element it would run, and its style sheet's element.
// React Native's types know neither.
interface WebRegistry {
  getApplication(
    name: string,
    parameters: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
}

const NAME = 'firstScreen';
const App = createApp(configureStore(createAppServices(), startingState()));
AppRegistry.registerComponent(NAME, () => App);
const { element, getStyleElement } = (AppRegistry as unknown as WebRegistry).getApplication(
  NAME,
  {},
);
const html = renderToString(element);
const screen: FirstScreen = {
  html,
  // After the drawing: the modules it used have declared their rules by then.
  css: renderToString(getStyleElement()) + pageStyleMarkup(),
  platform: platformOS(),
};
(globalThis as Record<string, unknown>).__lunaroFirstScreen = screen;
