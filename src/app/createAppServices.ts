// The real services the app's store is made with: the platform's adapters and the build's
// settings.
import { createAnalytics } from '../analytics/createAnalytics';
import { createCatalogueClient } from '../data/catalogueClient';
import { showAlert } from '../platform/alert';
import { appearance } from '../platform/appearance';
import { clipboard } from '../platform/clipboard';
import { crashReports } from '../platform/crashReports';
import { takeEarlyRequest } from '../platform/earlyRequests';
import { answers } from '../platform/answers';
import { appsFlyer } from '../platform/appsflyer';
import { fileTransfer } from '../platform/fileTransfer';
import { keyValueStore } from '../platform/keyValueStore';
import { urlOpener } from '../platform/linking';
import { openObjectDatabase } from '../platform/objectDatabase';
import { platformOS } from '../platform/os';
import { shareSheet } from '../platform/share';
import { hideSplash } from '../platform/splash';
import type { Services } from '../store/services';
import {
  API_KEYS,
  CATALOGUE_URL,
  FULL_APP_STORE_URL,
  LOCAL_DATA_GRACE_MS,
  RATE_APP_STORE_URL,
  REQUEST_TIMEOUT_MS,
  WEBSITE_URL,
} from '../store/settings';

/**
 * Called by startApp, which hands the result to configureStore; thunks then receive it as their
 * third argument, as hideLaunchScreen does with `splash`. Each call makes a new catalogue client
 * and a new analytics object, while the other adapters are module-level values that repeated calls
 * would share.
 */
export function createAppServices(): Services {
  // Functions such as openObjectDatabase, takeEarlyRequest and platformOS are passed uncalled, so
  // building this object opens no database and takes no early request; that waits for whoever uses
  // the service. hideSplash and platformOS are wrapped in objects because consumers reach them as
  // members, for example `splash.hideSplash()`.
  return {
    catalogue: createCatalogueClient({
      baseUrl: CATALOGUE_URL,
      timeoutMs: REQUEST_TIMEOUT_MS,
      takeEarlyRequest,
    }),
    openObjectDatabase,
    keyValueStore,
    fileTransfer,
    showAlert,
    urlOpener,
    shareSheet,
    analytics: createAnalytics({ answers, appsFlyer, keys: API_KEYS }),
    crashReports,
    platform: { platformOS },
    splash: { hideSplash },
    links: {
      website: WEBSITE_URL,
      fullAppStore: FULL_APP_STORE_URL,
      rateAppStore: RATE_APP_STORE_URL,
    },
    clipboard,
    appearance,
    localDataGraceMs: LOCAL_DATA_GRACE_MS,
  };
}
