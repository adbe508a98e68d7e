// The two entry points of react-dom the web build calls itself (react-native-web calls the rest),
// typed as far as it uses them: the hydration of the pre-drawn first screen and the build's
// drawing of it.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface HydrationOptions {
    onRecoverableError?: (error: unknown, info: { componentStack?: string }) => void;
  }
  export interface Root {
    unmount(): void;
  }
  export function hydrateRoot(
    container: Element,
    children: ReactNode,
    options?: HydrationOptions,
  ): Root;
}

declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(element: ReactNode): string;
}
