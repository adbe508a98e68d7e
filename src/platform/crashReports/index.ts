// Crash reports through the Firebase project's Crashlytics, on the phones that carry one;
// off everywhere else (Expo Go, builds without the project's config file).
import { toText } from '../../store/toText';
import { firebaseProject } from '../firebaseProject';
import type { CrashReports } from './types';

type CrashlyticsModule = {
  getCrashlytics(): unknown;
  setCrashlyticsCollectionEnabled(crashlytics: unknown, enabled: boolean): Promise<null>;
};

export const crashReports: CrashReports = {
  start() {
    const project = firebaseProject();
    if (!project.ready) {
      console.log(`Crash reports are off: ${project.reason}`);
      return;
    }
    try {
      // Getting the module also hands uncaught JavaScript errors to it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const sdk = require('@react-native-firebase/crashlytics') as CrashlyticsModule;
      sdk
        .setCrashlyticsCollectionEnabled(sdk.getCrashlytics(), true)
        .catch((error: unknown) => console.log(`Crash reports are off: ${toText(error)}`));
    } catch (error) {
      console.log(`Crash reports are off: ${toText(error)}`);
    }
  },
};
