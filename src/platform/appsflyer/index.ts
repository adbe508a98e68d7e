import { NativeModules } from 'react-native';
import type AppsFlyerSdkModule from 'react-native-appsflyer';

import type { AppsFlyerService } from './types';

type AppsFlyerSdk = typeof AppsFlyerSdkModule;

let sdk: AppsFlyerSdk | null | undefined;

// The SDK's module touches its native side on import, so it is loaded only where that
// native side exists (not in Expo Go, not in tests).
function loadSdk(): AppsFlyerSdk | null {
  if (sdk === undefined) {
    sdk = NativeModules.RNAppsFlyer
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('react-native-appsflyer').default as AppsFlyerSdk)
      : null;
  }
  return sdk;
}

const unavailable = 'AppsFlyer native module is not available in this build';

export const appsFlyer: AppsFlyerService = {
  initSdk(options, onSuccess, onError) {
    const native = loadSdk();
    if (!native) return onError(new Error(unavailable));
    if (!options.devKey) return onError(new Error('AppsFlyer dev key is not set'));
    try {
      native.initSdk(options, onSuccess, onError);
    } catch (error) {
      onError(error);
    }
  },
  logEvent(name, values, onSuccess, onError) {
    const native = loadSdk();
    if (!native) return onError(new Error(`${unavailable}; event not sent: ${name}`));
    try {
      native.logEvent(name, values, onSuccess, onError);
    } catch (error) {
      onError(error);
    }
  },
};
