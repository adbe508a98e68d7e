// The Expo config of the phone and web builds. app.json holds the React Native host manifest
// (`name`, `displayName`), which the entry reads to register the root view; Expo starts from it
// and this file supplies everything else.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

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

// --- Store readiness: privacy manifest, backups, target API --------------------------------

// What the outside services collect, for iOS's privacy manifest (the App Store's App Privacy
// answers in store/app-privacy.json say the same). Google Analytics for Firebase: usage events
// and its app instance id; AppsFlyer in strict mode (no IDFA): the install's attribution, its own
// device id and the vendor id, and the events; Crashlytics: crash reports with the device state
// and its installation id; the services see the IP address, which they reduce to a region. Nothing
// is linked to a person (the app has no accounts) and nothing is used for tracking.
const PURPOSE = {
  analytics: 'NSPrivacyCollectedDataTypePurposeAnalytics',
  advertising: 'NSPrivacyCollectedDataTypePurposeDeveloperAdvertising',
  functionality: 'NSPrivacyCollectedDataTypePurposeAppFunctionality',
};
const collected = (type: string, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes,
});
// Required-reason APIs: the union of what React Native, its third-party pods, AsyncStorage and
// the Expo modules declare in their own PrivacyInfo.xcprivacy (statically linked pods do not carry
// theirs into the app), which is also the app's own use: its settings and recent answers in
// AsyncStorage (user defaults, file dates), the offline ad picture (file dates, free space).
const accessed = (type: string, reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});
const IOS_PRIVACY_MANIFEST: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']> = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    collected('ProductInteraction', [PURPOSE.analytics]),
    collected('DeviceID', [PURPOSE.analytics, PURPOSE.advertising]),
    collected('AdvertisingData', [PURPOSE.advertising]),
    collected('CoarseLocation', [PURPOSE.analytics]),
    collected('CrashData', [PURPOSE.functionality]),
    collected('OtherDiagnosticData', [PURPOSE.functionality]),
  ],
  NSPrivacyAccessedAPITypes: [
    accessed('UserDefaults', ['CA92.1']),
    accessed('FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']),
    accessed('SystemBootTime', ['35F9.1']),
    accessed('DiskSpace', ['E174.1', '85F4.1']),
  ],
};

// The target API, pinned rather than left to the React Native release's default.
const ANDROID_SDK_LEVELS = { compileSdkVersion: 36, targetSdkVersion: 36 };

// Recent answers (numbers the user looked up) and the analytics services' ids stay on this
// device: backup is off (cloud backup, and every kind of backup before Android 12), and as
// Android 12+ still moves an app's data to a new phone with backup off, the extraction rules
// also leave every domain out of the device transfer. The catalogues download again; the
// preferred network is chosen again.
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const DATA_EXTRACTION_RULES = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  ...['cloud-backup', 'device-transfer'].flatMap((section) => [
    `  <${section}>`,
    ...BACKUP_DOMAINS.map((domain) => `    <exclude domain="${domain}"/>`),
    `  </${section}>`,
  ]),
  '</data-extraction-rules>',
  '',
].join('\n');

const withNoDataExtraction: ConfigPlugin = (expoConfig) => {
  const withRules = withAndroidManifest(expoConfig, (mod) => {
    const [application] = mod.modResults.manifest.application ?? [];
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return mod;
  });
  return withDangerousMod(withRules, [
    'android',
    async (mod) => {
      const xml = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(xml, { recursive: true });
      await fs.promises.writeFile(
        path.join(xml, 'data_extraction_rules.xml'),
        DATA_EXTRACTION_RULES,
      );
      return mod;
    },
  ]);
};

// --------------------------------------------------------------------------------------------

export default ({ config }: ConfigContext): ExpoConfig => {
  // `displayName` is the React Native host's, not an Expo setting.
  const { displayName: _hostDisplayName, ...base } = config as ExpoConfig & {
    displayName?: string;
  };
  return withNoDataExtraction({
    ...base,
    name: 'Lunaro Lite',
    slug: 'lunarolite',
    version: '1.0.0',
    // Portrait on phones, as designed. Android 16 ignores the lock on screens 600 dp and wider
    // (tablets, open foldables) for apps that target API 36: there the app turns with the device
    // and its screens lay out in landscape as on a wide browser window. The activity takes the
    // turn itself (the template's configChanges), so nothing restarts or loses its state.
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
      privacyManifests: IOS_PRIVACY_MANIFEST,
      infoPlist: {
        // Only the system's HTTPS: exempt, so uploads skip the export-compliance question.
        ITSAppUsesNonExemptEncryption: false,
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
      allowBackup: false,
      // Off: the navigation kit's stacks draw no predictive back animation (react-native-screens
      // 4 has none), and React Native's always-enabled back callback would keep the system's
      // back-to-home preview from showing; back presses reach the navigators the same way.
      predictiveBackGestureEnabled: false,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Lunaro Lite',
      shortName: 'Lunaro Lite',
      themeColor: BRAND_COLOUR,
    },
    extra: {
      ...base.extra,
      // No Expo Router here, but the dev server still asks where its routes would live and,
      // left to guess, announces "Using src/app as the root directory for Expo Router".
      // Naming the folder it would pick keeps the bundler's options as they were.
      router: { root: 'src/app' },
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
            ...ANDROID_SDK_LEVELS,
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
  });
};
