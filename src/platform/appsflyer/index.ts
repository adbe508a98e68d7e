import { NativeModules } from 'react-native';
import type AppsFlyerSdkModule from 'react-native-appsflyer';

import { toText } from '../../store/toText';
import type { AppsFlyerService } from './types';

type AppsFlyerSdk = typeof AppsFlyerSdkModule;

const unavailable = 'AppsFlyer native module is not available in this build';

// The SDK once loaded; null where there is none, with the reason its loading failed.
let loaded: { sdk: AppsFlyerSdk | null; failure?: unknown } | undefined;

// The SDK's module touches its native side on import, so it is loaded only where that
// native side exists (not in Expo Go, not in tests). Even there its import may throw (a
// native side out of step with the JavaScript): that fails the call, not the app.
function loadSdk(): { sdk: AppsFlyerSdk | null; failure?: unknown } {
  if (!loaded) {
    try {
      loaded = {
        sdk: NativeModules.RNAppsFlyer
          ? // eslint-disable-next-line @typescript-eslint/no-require-imports
            (require('react-native-appsflyer').default as AppsFlyerSdk)
          : null,
      };
    } catch (failure) {
      loaded = { sdk: null, failure };
    }
  }
  return loaded;
}

export const appsFlyer: AppsFlyerService = {
  initSdk(options, onSuccess, onError) {
    const { sdk, failure } = loadSdk();
    if (!sdk) return onError(failure ?? new Error(unavailable));
    if (!options.devKey) return onError(new Error('AppsFlyer dev key is not set'));
    try {
      sdk.initSdk(options, onSuccess, onError);
    } catch (error) {
      onError(error);
    }
  },
  logEvent(name, values, onSuccess, onError) {
    const { sdk, failure } = loadSdk();
    if (!sdk) return onError(failure ?? new Error(`${unavailable}; event not sent: ${name}`));
    try {
      sdk.logEvent(name, values, onSuccess, onError);
    } catch (error) {
      onError(error);
    }
  },
  stop(isStopped) {
    // Only a loaded SDK has anything to stop.
    const sdk = loaded?.sdk;
    if (!sdk) return;
    try {
      sdk.stop(isStopped, () => {});
    } catch (error) {
      console.log(toText(error));
    }
  },
};
