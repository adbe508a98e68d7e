// The Firebase project a phone build carries, if any. Its native SDK is linked only into
// builds given the project's config file (see react-native.config.js), and Expo Go has none,
// so the SDK's JavaScript is loaded only once its native module is known to be there.
import { TurboModuleRegistry } from 'react-native';

import { toText } from '../store/toText';

export type FirebaseProject = { ready: true } | { ready: false; reason: string };

let known: FirebaseProject | undefined;

/** Whether this build has a configured Firebase app; asked once, then remembered. */
export function firebaseProject(): FirebaseProject {
  if (!known) {
    try {
      if (!TurboModuleRegistry.get('NativeRNFBTurboApp')) {
        known = { ready: false, reason: 'Firebase is not in this build' };
      } else {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { getApps } = require('@react-native-firebase/app') as {
          getApps(): unknown[];
        };
        known =
          getApps().length > 0
            ? { ready: true }
            : { ready: false, reason: 'no Firebase project is configured in this build' };
      }
    } catch (error) {
      known = { ready: false, reason: toText(error) };
    }
  }
  return known;
}
