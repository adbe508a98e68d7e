import { AppRegistry, type ComponentProvider } from 'react-native';

/**
 * The Expo native host (Expo Go and prebuilt apps) asks for the component "main": give it
 * the same root view that is registered under the app's own name.
 */
export function mountApp(_name: string, provider: ComponentProvider): void {
  AppRegistry.registerComponent('main', provider);
}
