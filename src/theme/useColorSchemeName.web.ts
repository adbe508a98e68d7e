import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

import { useAppSelector } from '../store/hooks';
import type { ColorSchemeName } from './palette';

const subscribe = (onChange: () => void) => Appearance.addChangeListener(onChange).remove;
const systemScheme = () => Appearance.getColorScheme();
// The first screen is drawn at build time, with no system scheme to follow: the page's colours
// come from CSS variables that follow it. The page's first drawing in the browser matches that
// drawing; the scheme comes with the next.
const noSystemScheme = () => null;

/** The scheme to draw in now: the user's choice, or the system's while the choice is "system". */
export function useColorSchemeName(): ColorSchemeName {
  const choice = useAppSelector((state) => state.appearance.colorScheme);
  const system = useSyncExternalStore(subscribe, systemScheme, noSystemScheme);
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}
