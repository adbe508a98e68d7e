import type { FirebaseWebConfig } from '../../store/settings';
import { toText } from '../../store/toText';
import type { AnswersService } from './types';

/** The loaded SDK: sends one custom event, without parameters; switches collection. */
export interface WebAnalyticsSink {
  send(name: string): void;
  setCollection(enabled: boolean): void;
}

/** Loads Google Analytics for Firebase for a web app; the web adapter loads the JS SDK. */
export type LoadAnalytics = (config: FirebaseWebConfig) => Promise<WebAnalyticsSink>;

/**
 * Answers on the web: each event as a Google Analytics custom event of the same name, once the
 * SDK has loaded (events sent before then wait for it, in order). Without a config nothing is
 * loaded or sent.
 */
export function createWebAnswers(
  config: FirebaseWebConfig | null,
  load: LoadAnalytics,
): AnswersService {
  let sink: Promise<WebAnalyticsSink | null> | null = null;
  return {
    // Only an SDK already loaded is told; it loads with the first event, which only comes
    // while sharing is on.
    setCollection(enabled) {
      sink
        ?.then((loaded) => loaded?.setCollection(enabled))
        .catch((error: unknown) => console.log(toText(error)));
    },
    logCustom(name) {
      if (!config) return;
      sink ??= load(config).catch((error: unknown) => {
        console.log(`Answers is off: ${toText(error)}`);
        return null;
      });
      sink
        .then((loaded) => loaded?.send(name))
        .catch((error: unknown) => console.log(toText(error)));
    },
  };
}
