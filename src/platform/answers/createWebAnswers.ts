import type { FirebaseWebConfig } from '../../store/settings';
import { toText } from '../../store/toText';
import type { AnswersService } from './types';

/** Sends one custom event, without parameters. */
export type SendEvent = (name: string) => void;

/** Loads Google Analytics for Firebase for a web app; the web adapter loads the JS SDK. */
export type LoadAnalytics = (config: FirebaseWebConfig) => Promise<SendEvent>;

/**
 * Answers on the web: each event as a Google Analytics custom event of the same name, once the
 * SDK has loaded (events sent before then wait for it, in order). Without a config nothing is
 * loaded or sent.
 */
export function createWebAnswers(
  config: FirebaseWebConfig | null,
  load: LoadAnalytics,
): AnswersService {
  let sink: Promise<SendEvent | null> | null = null;
  return {
    logCustom(name) {
      if (!config) return;
      sink ??= load(config).catch((error: unknown) => {
        console.log(`Answers is off: ${toText(error)}`);
        return null;
      });
      sink.then((send) => send?.(name)).catch((error: unknown) => console.log(toText(error)));
    },
  };
}
