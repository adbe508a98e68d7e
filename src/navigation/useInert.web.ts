import { useEffect, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** Keeps a hidden part of the page out of the Tab order and away from clicks and finds. */
export function useInert(ref: RefObject<ComponentRef<typeof View> | null>, inert: boolean): void {
  useEffect(() => {
    // The web's View is the element itself.
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [ref, inert]);
}
