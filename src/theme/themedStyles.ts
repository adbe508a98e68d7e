import { StyleSheet } from 'react-native';

import type { Palette } from './palette';
import { usePalette } from './usePalette';

/**
 * A hook giving the style sheet that `factory` makes for the palette of the moment. Palettes
 * are constants, so each sheet is made once per palette and kept.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  factory: (palette: Palette) => T & StyleSheet.NamedStyles<T>,
): () => T {
  const made = new WeakMap<Palette, T>();
  return function useThemedStyles() {
    const palette = usePalette();
    let sheet = made.get(palette);
    if (!sheet) {
      sheet = StyleSheet.create(factory(palette));
      made.set(palette, sheet);
    }
    return sheet;
  };
}
