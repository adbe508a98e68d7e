import type { AnswersService } from '../platform/answers/types';
import type { AppsFlyerService } from '../platform/appsflyer/types';
import { toText } from '../store/toText';

/** The app's analytics as the actions use it. */
export interface Analytics {
  /** Sends one event to Answers, then AppsFlyer; returns at once. */
  sendEvent(name: string): void;
  /** Initialises attribution once at start-up; the outcome only reaches the console. */
  initAppsFlyer(): void;
  /**
   * Whether usage data may leave the device (the "Share usage data" setting). Until it is first
   * told, events wait and attribution does not start: the choice is read as the app starts.
   */
  setSharing(enabled: boolean): void;
}

export interface AnalyticsSinks {
  answers: AnswersService;
  appsFlyer: AppsFlyerService;
  /** AppsFlyer's developer key and the iOS app id it attributes to. */
  keys: { appsflyer: string; ios_app_id: string };
}

// Events sent before the setting is read: a first screen's few, kept in case it is on.
const WAITING_KEPT = 50;

export function createAnalytics({ answers, appsFlyer, keys }: AnalyticsSinks): Analytics {
  let sharing: boolean | undefined;
  const waiting: string[] = [];
  let startAsked = false;
  let started = false;

  function send(name: string) {
    answers.logCustom(name);
    appsFlyer.logEvent(
      name,
      {},
      (result) => console.log(toText(result)),
      (error) => console.log(toText(error)),
    );
  }

  function start() {
    started = true;
    appsFlyer.initSdk(
      { devKey: keys.appsflyer, appId: keys.ios_app_id, isDebug: false },
      (result) => console.log('AppsFlyer initialized: ' + toText(result)),
      (error) => {
        console.log('AppsFlyer failed to initialize: ');
        console.log(toText(error));
      },
    );
  }

  return {
    sendEvent(name) {
      if (sharing) send(name);
      else if (sharing === undefined && waiting.length < WAITING_KEPT) waiting.push(name);
    },
    initAppsFlyer() {
      startAsked = true;
      if (sharing && !started) start();
    },
    setSharing(enabled) {
      const before = sharing;
      sharing = enabled;
      answers.setCollection(enabled);
      if (enabled) {
        if (started && before === false) appsFlyer.stop(false);
        else if (startAsked && !started) start();
        for (const name of waiting.splice(0)) send(name);
      } else {
        waiting.length = 0;
        if (started) appsFlyer.stop(true);
      }
    },
  };
}
