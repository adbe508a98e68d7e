import { startTransition } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { AppRegistry, type ComponentProvider } from 'react-native';

import { platformOS } from '../platform/os';
import { announceAppReady } from './appReady';
import {
  FIRST_SCREEN_ATTRIBUTE,
  isFirstScreenAddress,
  OTHER_SCREEN_ATTRIBUTE,
} from './firstScreen';
import { keepPageSearchText } from './pageSearchText';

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
 * Calls `drawn` once React has drawn into `root` for the first time: its first commit replaces
 * whatever the page held there. (react-native-web's run callback is a ref on its root container,
 * which Expo's own container never attaches.)
 */
export function whenDrawn(root: HTMLElement, drawn: () => void): void {
  const held = root.firstChild;
  const observer = new MutationObserver(() => {
    if (root.firstChild === null || root.firstChild === held) return;
    observer.disconnect();
    drawn();
  });
  observer.observe(root, { childList: true });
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
    root.getAttribute(FIRST_SCREEN_ATTRIBUTE) === platformOS() && isFirstScreenAddress(location)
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
  if (root) {
    // Drawn anew: what was typed into the page's field goes to the app's.
    keepPageSearchText(root);
    // The search field says when it has taken over the first screen; a start drawn anew says
    // so once drawn.
    whenDrawn(root, () => {
      // The screen of the page's address is up: the page's own first screen, hidden at another
      // address, has made way for it.
      document.documentElement.removeAttribute(OTHER_SCREEN_ATTRIBUTE);
      requestAnimationFrame(announceAppReady);
    });
  }
  runInElement(name, root);
}
