import { Appearance } from 'react-native';

import type { AppearanceControl } from './types';

// The system's own parts (alerts, keyboards, the share sheet) follow the override too, and
// useColorScheme() answers with it; "unspecified" gives the system's scheme back.
export const appearance: AppearanceControl = {
  apply: (choice) => Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice),
};
