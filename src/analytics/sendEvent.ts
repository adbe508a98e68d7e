import { answers } from '../platform/answers';
import { appsFlyer } from '../platform/appsflyer';
import { toText } from '../store/toText';
import { API_KEYS } from '../store/settings';

/** Sends one event to Answers, then AppsFlyer; returns at once. */
export function sendEvent(name: string): void {
  answers.logCustom(name);
  appsFlyer.logEvent(
    name,
    {},
    (result) => console.log(toText(result)),
    (error) => console.log(toText(error)),
  );
}

/** Initialises attribution once at start-up; the outcome only reaches the console. */
export function initAppsFlyer(): void {
  appsFlyer.initSdk(
    { devKey: API_KEYS.appsflyer, appId: API_KEYS.ios_app_id, isDebug: false },
    (result) => console.log('AppsFlyer initialized: ' + toText(result)),
    (error) => {
      console.log('AppsFlyer failed to initialize: ');
      console.log(toText(error));
    },
  );
}
