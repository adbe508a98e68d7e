import { useColorScheme } from 'react-native';

import { useAppSelector } from '../store/hooks';
import type { ColorSchemeName } from './palette';

/** The scheme to draw in now: the user's choice, or the system's while the choice is "system". */
export function useColorSchemeName(): ColorSchemeName {
  const choice = useAppSelector((state) => state.appearance.colorScheme);
  const system = useColorScheme();
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}
