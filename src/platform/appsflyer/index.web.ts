import type { AppsFlyerService } from './types';

// AppsFlyer has no web SDK for this app: every call fails through its error callback, which
// names the event so the console still shows what would have been sent.
const unavailable = 'AppsFlyer is not available on the web';

export const appsFlyer: AppsFlyerService = {
  initSdk(_options, _onSuccess, onError) {
    onError(new Error(unavailable));
  },
  logEvent(name, _values, _onSuccess, onError) {
    onError(new Error(`${unavailable}; event not sent: ${name}`));
  },
  stop() {},
};
