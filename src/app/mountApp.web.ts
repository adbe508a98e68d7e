import { AppRegistry, type ComponentProvider } from 'react-native';

/** In a browser the registered root view is run into the page's root element. */
export function mountApp(name: string, _provider: ComponentProvider): void {
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
