// Answers' successor on the web: Google Analytics for Firebase through the Firebase JS SDK,
// only in builds given a Firebase web app (settings). The condition is a build-time constant:
// a build without the settings holds none of this, and one with them loads the SDK as a
// chunk of its own on the first event.
import { FIREBASE_WEB_CONFIG } from '../../store/settings';
import type { createWebAnswers as CreateWebAnswers } from './createWebAnswers';
import type { AnswersService } from './types';

function firebaseAnswers(): AnswersService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createWebAnswers } = require('./createWebAnswers') as {
    createWebAnswers: typeof CreateWebAnswers;
  };
  return createWebAnswers(FIREBASE_WEB_CONFIG, async (config) => {
    const [{ initializeApp }, { getAnalytics, logEvent, setAnalyticsCollectionEnabled }] =
      await Promise.all([import('firebase/app'), import('firebase/analytics')]);
    const analytics = getAnalytics(initializeApp(config));
    return {
      send: (name) => logEvent(analytics, name),
      setCollection: (enabled) => setAnalyticsCollectionEnabled(analytics, enabled),
    };
  });
}

export const answers: AnswersService = process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID
  ? firebaseAnswers()
  : { logCustom() {}, setCollection() {} };
