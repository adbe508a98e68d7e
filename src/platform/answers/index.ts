// Answers' successor on the phones: each event becomes a Google Analytics for Firebase custom
// event of the same name, without parameters, through React Native Firebase. Builds without
// a Firebase project (Expo Go, no config file) send nothing and say so once.
import { toText } from '../../store/toText';
import { firebaseProject } from '../firebaseProject';
import type { AnswersService } from './types';

type Analytics = {
  logEvent(name: string, params?: object): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
};

let analytics: Analytics | null | undefined;

function loadAnalytics(): Analytics | null {
  if (analytics === undefined) {
    analytics = null;
    const project = firebaseProject();
    if (!project.ready) {
      console.log(`Answers is off: ${project.reason}`);
      return analytics;
    }
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { getAnalytics } = require('@react-native-firebase/analytics') as {
        getAnalytics(): Analytics;
      };
      analytics = getAnalytics();
    } catch (error) {
      console.log(`Answers is off: ${toText(error)}`);
    }
  }
  return analytics;
}

export const answers: AnswersService = {
  setCollection(enabled) {
    // Off: an SDK never loaded this run has collected nothing; the native side keeps the last
    // choice, and the project's firebase.json keeps collection off until the first one.
    const sink = enabled ? loadAnalytics() : analytics;
    if (!sink) return;
    try {
      sink
        .setAnalyticsCollectionEnabled(enabled)
        .catch((error: unknown) => console.log(toText(error)));
    } catch (error) {
      console.log(toText(error));
    }
  },
  logCustom(name) {
    const sink = loadAnalytics();
    if (!sink) return;
    // The SDK checks the name (letters, digits, "_", at most 40) before it sends; a refusal
    // only reaches the console, like any failing service.
    try {
      sink.logEvent(name).catch((error: unknown) => console.log(toText(error)));
    } catch (error) {
      console.log(toText(error));
    }
  },
};
