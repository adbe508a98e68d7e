// Firebase's native SDKs are linked only into phone builds given a Firebase project's config
// file for that platform (GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST; see app.config.ts).
// Without one they could not start, so they stay out and the app runs with analytics and
// crash reports of Firebase switched off.
const FIREBASE_PACKAGES = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
];

const unlinked = {
  ...(process.env.GOOGLE_SERVICES_JSON ? {} : { android: null }),
  ...(process.env.GOOGLE_SERVICE_INFO_PLIST ? {} : { ios: null }),
};

module.exports = {
  dependencies: Object.fromEntries(
    FIREBASE_PACKAGES.map((name) => [name, { platforms: unlinked }]),
  ),
};
