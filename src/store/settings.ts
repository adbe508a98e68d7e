// Every setting the app is built with. Values come from EXPO_PUBLIC_* variables at build
// time (see .env.example); the defaults below serve a development build against the
// local catalogue server. Each variable must be read by its full name so the bundler can
// inline it.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function positiveNumber(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) && parsed > 0
    ? parsed
    : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * Test builds only (exported with EXPO_PUBLIC_TEST_BUILD=1): the end-to-end suite runs one
 * build against a catalogue server per test and under each platform profile, so it hands
 * those in at run time through a global set before the app loads. In every other build the
 * condition is a constant and the bundler drops the global along with it.
 */
interface RunTimeTestSettings {
  catalogueUrl?: string;
  platformAs?: string;
  /** A short time limit, so a test of a stalled catalogue need not wait the real one. */
  requestTimeoutMs?: number;
}
const RUN_TIME_TEST_SETTINGS: RunTimeTestSettings =
  process.env.EXPO_PUBLIC_TEST_BUILD === '1'
    ? ((globalThis as { __lunaroTestSettings?: RunTimeTestSettings }).__lunaroTestSettings ?? {})
    : {};

export interface PlatformLinks {
  ios: string;
  android: string;
}

export const CATALOGUE_URL = withTrailingSlash(
  text(
    RUN_TIME_TEST_SETTINGS.catalogueUrl ?? process.env.EXPO_PUBLIC_CATALOGUE_URL,
    'http://127.0.0.1:9000/',
  ),
);

/** Milliseconds after which a catalogue request that has not answered fails. */
export const REQUEST_TIMEOUT_MS = positiveNumber(
  RUN_TIME_TEST_SETTINGS.requestTimeoutMs?.toString() ?? process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  15000,
);

/** The largest ad picture a web build downloads, in bytes; a larger reply is refused. */
export const AD_IMAGE_MAX_BYTES = positiveNumber(
  process.env.EXPO_PUBLIC_AD_IMAGE_MAX_BYTES,
  2 * 1024 * 1024,
);

/**
 * Milliseconds a catalogue load waits for the remote before it shows the copy already on the
 * device (the kept copy, or the shipped prefix table); the remote document replaces it when
 * it comes.
 */
export const LOCAL_DATA_GRACE_MS = positiveNumber(
  process.env.EXPO_PUBLIC_LOCAL_DATA_GRACE_MS,
  1500,
);

export const API_KEYS = {
  appsflyer: text(process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY, ''),
  ios_app_id: text(process.env.EXPO_PUBLIC_IOS_APP_ID, '1460123456'),
};

export const WEBSITE_URL = text(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://www.lunaro.ph/');

export const FULL_APP_STORE_URL: PlatformLinks = {
  ios: text(
    process.env.EXPO_PUBLIC_FULL_APP_STORE_URL_IOS,
    'https://apps.apple.com/PH/app/id1460654321?mt=8',
  ),
  android: text(
    process.env.EXPO_PUBLIC_FULL_APP_STORE_URL_ANDROID,
    'https://play.google.com/store/apps/details?id=ph.lunaro.app&hl=en',
  ),
};

export const RATE_APP_STORE_URL: PlatformLinks = {
  ios: text(
    process.env.EXPO_PUBLIC_RATE_APP_STORE_URL_IOS,
    `https://apps.apple.com/PH/app/id${API_KEYS.ios_app_id}?mt=8`,
  ),
  android: text(
    process.env.EXPO_PUBLIC_RATE_APP_STORE_URL_ANDROID,
    'https://play.google.com/store/apps/details?id=ph.lunaro.lite',
  ),
};

/**
 * Web builds only: answer the platform query as "android" or "ios" instead of "web", so a
 * browser can walk either phone's road. Empty on real builds.
 */
export const WEB_PLATFORM_AS = text(
  RUN_TIME_TEST_SETTINGS.platformAs ?? process.env.EXPO_PUBLIC_WEB_PLATFORM_AS,
  '',
);

/** A Firebase project's web app, for Google Analytics (Answers' successor on the web). */
export interface FirebaseWebConfig {
  apiKey: string;
  appId: string;
  projectId: string;
  measurementId: string;
}

/**
 * Web builds: the Firebase web app that receives Answers' events, or null (the default) when
 * any of its four values is unset: then nothing is sent and the SDK is not loaded.
 */
export const FIREBASE_WEB_CONFIG: FirebaseWebConfig | null = firebaseWebConfig({
  apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
  projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
  measurementId: text(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID, ''),
});

function firebaseWebConfig(config: FirebaseWebConfig): FirebaseWebConfig | null {
  return Object.values(config).every((value) => value !== '') ? config : null;
}

/**
 * The web app's own address (not the maker's site): its paths are the app's screens, and the
 * phone builds open them as App Links and Universal Links.
 */
export const WEB_APP_URL = withTrailingSlash(
  text(process.env.EXPO_PUBLIC_WEB_APP_URL, 'https://lite.lunaro.ph/'),
);
