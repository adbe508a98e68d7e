import { StyleSheet } from 'react-native';

import type { Palette } from './palette';
import { usePalette } from './usePalette';

/** What StyleSheet.create takes: named styles. */
type NamedStyles = Parameters<typeof StyleSheet.create>[0];

/**
 * A hook giving the style sheet that `factory` makes for the palette of the moment. Palettes
 * are constants, so each sheet is made once per palette and kept.
 */
export function themedStyles<T extends NamedStyles>(
  factory: (palette: Palette) => T & NamedStyles,
): () => Readonly<T> {
  const made = new WeakMap<Palette, Readonly<T>>();
  return function useThemedStyles() {
    const palette = usePalette();
    const kept = made.get(palette);
    if (kept) return kept;
    const sheet = StyleSheet.create<T>(factory(palette));
    made.set(palette, sheet);
    return sheet;
  };
}
