import type { AnswersService } from '../platform/answers/types';
import type { AppsFlyerService } from '../platform/appsflyer/types';
import { toText } from '../store/toText';

/** The app's analytics as the actions use it. */
export interface Analytics {
  /** Sends one event to Answers, then AppsFlyer; returns at once. */
  sendEvent(name: string): void;
  /** Initialises attribution once at start-up; the outcome only reaches the console. */
  initAppsFlyer(): void;
}

export interface AnalyticsSinks {
  answers: AnswersService;
  appsFlyer: AppsFlyerService;
  /** AppsFlyer's developer key and the iOS app id it attributes to. */
  keys: { appsflyer: string; ios_app_id: string };
}

export function createAnalytics({ answers, appsFlyer, keys }: AnalyticsSinks): Analytics {
  return {
    sendEvent(name) {
      answers.logCustom(name);
      appsFlyer.logEvent(
        name,
        {},
        (result) => console.log(toText(result)),
        (error) => console.log(toText(error)),
      );
    },
    initAppsFlyer() {
      appsFlyer.initSdk(
        { devKey: keys.appsflyer, appId: keys.ios_app_id, isDebug: false },
        (result) => console.log('AppsFlyer initialized: ' + toText(result)),
        (error) => {
          console.log('AppsFlyer failed to initialize: ');
          console.log(toText(error));
        },
      );
    },
  };
}
