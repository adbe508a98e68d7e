import { EARLY_REQUESTS_GLOBAL, type PageRequest, type TakeEarlyRequest } from './types';

/**
 * The web page begins the first screen's catalogue request while the app's script is still
 * downloading; the app finishes that request instead of sending another.
 */
export const takeEarlyRequest: TakeEarlyRequest = (url) => {
  const requests = (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL] as
    Record<string, PageRequest | undefined> | undefined;
  const begun = requests?.[url];
  if (!requests || !begun) return null;
  // Once only: a later load of the same document wants a fresh answer.
  delete requests[url];
  return {
    startedMsAgo: Math.max(0, performance.now() - begun.startedAt),
    response: begun.response,
    abort: () => begun.controller.abort(),
  };
};
