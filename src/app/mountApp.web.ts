import { startTransition } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { AppRegistry, type ComponentProvider } from 'react-native';

import { platformOS } from '../platform/os';
import { announceAppReady } from './appReady';
import { FIRST_SCREEN_ATTRIBUTE } from './firstScreen';

type AppParameters = Parameters<typeof AppRegistry.runApplication>[1];

// react-native-web's registry gives the element it runs, the same one the build's first screen
// was drawn from (scripts/web-app/prerenderEntry.tsx). React Native's types do not know it.
interface WebRegistry {
  getApplication(name: string, parameters: object): { element: React.ReactElement };
}

/**
 * Runs a registered root view into a page element, and answers react-native-web's handle to
 * unmount it. React Native's types, which the web build shares, know only the phones' opaque
 * root tags and no handle.
 */
export function runInElement(name: string, element: HTMLElement | null): { unmount(): void } {
  const parameters = { rootTag: element, initialProps: {} } as unknown as AppParameters;
  return AppRegistry.runApplication(name, parameters) as unknown as { unmount(): void };
}

/**
 * Whether the page's root holds a first screen this start draws the same: one drawn for this
 * platform profile, at the app's own first address. Another address starts on another screen;
 * a test build may walk as a phone the first screen was not drawn for.
 */
export function holdsFirstScreen(
  root: HTMLElement,
  location: Pick<Location, 'pathname' | 'search'>,
) {
  return (
    root.getAttribute(FIRST_SCREEN_ATTRIBUTE) === platformOS() &&
    location.pathname === '/' &&
    location.search === ''
  );
}

/**
 * Takes over the first screen the page shows. In a transition, so React hydrates it in slices
 * and the page stays responsive (and keeps what is typed) meanwhile. A mismatch is said in the
 * console: React then draws the screen anew, and nobody should take that for a success.
 */
export function hydrateInElement(name: string, root: HTMLElement): void {
  const { element } = (AppRegistry as unknown as WebRegistry).getApplication(name, {
    initialProps: {},
  });
  startTransition(() => {
    hydrateRoot(root, element, {
      onRecoverableError(error, info) {
        console.error('Hydration of the first screen failed:', error, info.componentStack ?? '');
      },
    });
  });
}

/**
 * In a browser the registered root view takes over the page's first screen when the page holds
 * one it draws the same, and is run into the page's root element otherwise.
 */
export function mountApp(name: string, _provider: ComponentProvider): void {
  const root = document.getElementById('root');
  if (root && holdsFirstScreen(root, window.location)) {
    hydrateInElement(name, root);
    return;
  }
  runInElement(name, root);
  // The search field (drawn on the first screen only) says when it has taken over; a start at
  // another address says so once drawn.
  requestAnimationFrame(() => setTimeout(announceAppReady, 0));
}
