import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

import { useAppSelector } from '../store/hooks';
import type { ColorSchemeName } from './palette';

const subscribe = (onChange: () => void) => Appearance.addChangeListener(onChange).remove;
const systemScheme = (): ColorSchemeName =>
  Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
// The first screen is drawn at build time, with no system scheme to follow: the page's colours
// come from CSS variables that follow it, and what the kit computes is drawn light. The page's
// first drawing in the browser matches that drawing; a dark scheme comes with the next (in a
// light one there is no next: it would redraw every screen for nothing).
const firstScreenScheme = (): ColorSchemeName => 'light';

/** The scheme to draw in now: the user's choice, or the system's while the choice is "system". */
export function useColorSchemeName(): ColorSchemeName {
  const choice = useAppSelector((state) => state.appearance.colorScheme);
  const system = useSyncExternalStore(subscribe, systemScheme, firstScreenScheme);
  return choice === 'system' ? system : choice;
}
