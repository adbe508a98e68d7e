import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/** The phones leave hidden content out through the accessibility props alone. */
export function useInert(
  _ref: RefObject<ComponentRef<typeof View> | null>,
  _inert: boolean,
): void {}
