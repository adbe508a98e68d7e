// Crash reports through the Firebase project's Crashlytics, on the phones that carry one;
// off everywhere else (Expo Go, builds without the project's config file).
import { toText } from '../../store/toText';
import { firebaseProject } from '../firebaseProject';
import type { CrashReports } from './types';

type CrashlyticsModule = {
  getCrashlytics(): unknown;
  setCrashlyticsCollectionEnabled(crashlytics: unknown, enabled: boolean): Promise<null>;
};

// The SDK once loaded (only when reports are switched on).
let loaded: CrashlyticsModule | undefined;

function collect(sdk: CrashlyticsModule, enabled: boolean) {
  sdk
    .setCrashlyticsCollectionEnabled(sdk.getCrashlytics(), enabled)
    .catch((error: unknown) => console.log(`Crash reports are off: ${toText(error)}`));
}

export const crashReports: CrashReports = {
  start() {
    if (loaded) return collect(loaded, true);
    const project = firebaseProject();
    if (!project.ready) {
      console.log(`Crash reports are off: ${project.reason}`);
      return;
    }
    try {
      // Getting the module also hands uncaught JavaScript errors to it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('@react-native-firebase/crashlytics') as CrashlyticsModule;
      collect(loaded, true);
    } catch (error) {
      console.log(`Crash reports are off: ${toText(error)}`);
    }
  },
  stop() {
    // A run that never started reports has sent none; the native side keeps the last choice,
    // and the project's firebase.json keeps collection off until the first one.
    try {
      if (loaded) collect(loaded, false);
    } catch (error) {
      console.log(`Crash reports are off: ${toText(error)}`);
    }
  },
};
