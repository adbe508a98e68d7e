import { AppRegistry, type ComponentProvider } from 'react-native';

type AppParameters = Parameters<typeof AppRegistry.runApplication>[1];

/**
 * Runs a registered root view into a page element, and answers react-native-web's handle to
 * unmount it. React Native's types, which the web build shares, know only the phones' opaque
 * root tags and no handle.
 */
export function runInElement(name: string, element: HTMLElement | null): { unmount(): void } {
  const parameters = { rootTag: element, initialProps: {} } as unknown as AppParameters;
  return AppRegistry.runApplication(name, parameters) as unknown as { unmount(): void };
}

/** In a browser the registered root view is run into the page's root element. */
export function mountApp(name: string, _provider: ComponentProvider): void {
  runInElement(name, document.getElementById('root'));
}
