// The Expo config of the phone and web builds. app.json holds the React Native host manifest
// (`name`, `displayName`), which the entry reads to register the root view; Expo starts from it
// and this file supplies everything else.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The brand colour and the dark scheme's background, as the app's palette has them.
import brand from './src/theme/brandColors.json';

const BRAND_COLOUR = brand.primary;
// The splash in a dark scheme: the app's dark background under the same mark.
const DARK_BACKGROUND = brand.darkBackground;
const APP_ID = 'ph.lunaro.lite';

// Same default as the app's own settings: a development build against the local catalogue.
const catalogueUrl = new URL(process.env.EXPO_PUBLIC_CATALOGUE_URL || 'http://127.0.0.1:9000/');
// Release builds speak https only; a build pointed at an http catalogue (the local server, a
// LAN address) must be allowed to reach it in plain text.
const httpCatalogue = catalogueUrl.protocol === 'http:';
// iOS already allows plain http to IP addresses, .local and single-label names (the template's
// NSAllowsLocalNetworking, which the development build needs for its bundler); any other http
// catalogue host gets an exception of its own.
const isLocalHost = (host: string) =>
  /^\d+(\.\d+){3}$/.test(host) ||
  host.startsWith('[') ||
  !host.includes('.') ||
  host.endsWith('.local');

// The web app's own address (EXPO_PUBLIC_WEB_APP_URL, the app's default in src/store/settings.ts):
// its paths open the installed app, as Android App Links and iOS Universal Links. The web build
// serves the association files the two systems check (scripts/web-app/appAssociation.ts).
const webAppHost = new URL(process.env.EXPO_PUBLIC_WEB_APP_URL || 'https://lite.lunaro.ph/').host;
// The first part of every path the app has a screen for (src/navigation/linking.ts), and the
// front door. Other pages of the site (the privacy policy) stay in the browser.
export const APP_LINK_PATHS = ['/prefixes', '/promos', '/about', '/full-app', '/rate', '/share'];

// The catalogues and the ads need the network; AppsFlyer checks the connection before it sends
// and reads the install referrer from the Play Store (its manifests add both anyway).
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
];

// Added by the template (storage, overlay, vibration), expo-file-system (storage) and AppsFlyer
// (advertising id), used by nothing the app does. Blocked permissions are removed from the
// merged manifest at build time.
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'com.google.android.gms.permission.AD_ID',
];

// Google Analytics for Firebase (Answers' successor) and Crashlytics, for the phone builds
// that are given a Firebase project's config files: paths in these variables (EAS file
// variables, or files on your machine; never committed). Without them the plugins stay out,
// the SDKs are not linked (react-native.config.js) and the app runs with both switched off.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;
const firebasePlugins: NonNullable<ExpoConfig['plugins']> =
  googleServicesJson || googleServiceInfoPlist
    ? [
        '@react-native-firebase/app',
        // The library's plugin misses the scene-based AppDelegate: see the plugin.
        './plugins/withFirebaseAppStart',
        // No advertising id on iOS either.
        ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
        '@react-native-firebase/crashlytics',
      ]
    : [];

export default ({ config }: ConfigContext): ExpoConfig => {
  // `displayName` is the React Native host's, not an Expo setting.
  const { displayName: _hostDisplayName, ...base } = config as ExpoConfig & {
    displayName?: string;
  };
  return {
    ...base,
    name: 'Lunaro Lite',
    slug: 'lunarolite',
    version: '1.0.0',
    orientation: 'portrait',
    // Light or dark as the system is; the app's side menu can fix either.
    userInterfaceStyle: 'automatic',
    scheme: 'lunarolite',
    icon: './src/assets/images/app-icon.png',
    ios: {
      bundleIdentifier: APP_ID,
      associatedDomains: [`applinks:${webAppHost}`],
      // Local builds only: EAS keeps the build numbers (eas.json, appVersionSource "remote").
      buildNumber: '1',
      supportsTablet: false,
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
      infoPlist: {
        // Registration opens the messages app with a prefilled text; iOS answers canOpenURL
        // only for schemes listed here.
        LSApplicationQueriesSchemes: ['sms'],
        ...(httpCatalogue && !isLocalHost(catalogueUrl.hostname)
          ? {
              NSAppTransportSecurity: {
                NSAllowsArbitraryLoads: false,
                NSAllowsLocalNetworking: true,
                NSExceptionDomains: {
                  [catalogueUrl.hostname]: { NSExceptionAllowsInsecureHTTPLoads: true },
                },
              },
            }
          : {}),
      },
    },
    android: {
      package: APP_ID,
      versionCode: 1,
      ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
      adaptiveIcon: {
        foregroundImage: './src/assets/images/adaptive-icon.png',
        monochromeImage: './src/assets/images/adaptive-icon.png',
        backgroundColor: BRAND_COLOUR,
      },
      intentFilters: [
        {
          action: 'VIEW',
          // Verified against the site's /.well-known/assetlinks.json, so the links open the
          // app without asking which app should.
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [
            { scheme: 'https', host: webAppHost, path: '/' },
            ...APP_LINK_PATHS.map((pathPrefix) => ({
              scheme: 'https',
              host: webAppHost,
              pathPrefix,
            })),
          ],
        },
      ],
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Lunaro Lite',
      shortName: 'Lunaro Lite',
      themeColor: BRAND_COLOUR,
    },
    plugins: [
      'expo-sqlite',
      ['expo-font', { fonts: ['./src/assets/fonts/icomoon.ttf'] }],
      [
        'expo-splash-screen',
        {
          image: './src/assets/images/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: BRAND_COLOUR,
          dark: { image: './src/assets/images/splash-icon.png', backgroundColor: DARK_BACKGROUND },
        },
      ],
      // Strict mode: no advertising id on iOS, as the blocked AD_ID permission on Android.
      ['react-native-appsflyer', { shouldUseStrictMode: true }],
      // The library's plugin finds no link methods in the scene-based AppDelegate: see the plugin.
      './plugins/withAppsFlyerLinks',
      ...firebasePlugins,
      [
        'expo-build-properties',
        {
          // Firebase's iOS SDK comes as Swift packages, which link as dynamic frameworks.
          ...(googleServiceInfoPlist ? { ios: { useFrameworks: 'dynamic' } } : {}),
          android: {
            // Release builds: R8 shrinks and obfuscates the Java and Kotlin code (the SDKs
            // bring their own keep rules), then unused resources are dropped.
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            usesCleartextTraffic: httpCatalogue,
            // Android 11+ answers canOpenURL('sms:...') only for intents declared here.
            manifestQueries: {
              intent: [
                { action: 'SENDTO', data: { scheme: 'sms' } },
                { action: 'VIEW', data: { scheme: 'sms' } },
              ],
            },
          },
        },
      ],
    ],
  };
};
