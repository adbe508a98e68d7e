import type { AnswersService } from './types';

// Answers' SDK is retired and this app does not ship its successor, so the sink is switched
// off on purpose, on the phones and the web (see the README). Events still go to AppsFlyer.
export const answers: AnswersService = {
  logCustom() {},
};
