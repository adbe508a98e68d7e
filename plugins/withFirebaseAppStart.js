// @ts-check
// Starts Firebase in the iOS app delegate: `FirebaseApp.configure()` at the start of
// `application(_:didFinishLaunchingWithOptions:)`, before React Native (and with it Analytics
// and Crashlytics) starts.
//
// Why ours: @react-native-firebase/app 26's plugin puts the call above
// `factory.startReactNative(`, which under the scene life cycle (Expo SDK 58's template) is no
// longer in the AppDelegate but in Expo's scene delegate; the plugin then only warns ("Unable to
// determine correct Firebase insertion point") and the app starts without Firebase
// (invertase/react-native-firebase#9331; fixed upstream in @react-native-firebase 27.0.0).
// Remove this plugin once app, analytics and crashlytics are all on 27 (only app 27 is published
// in the registry this project uses today) and the prebuild test still finds the call.
const { withSwiftAppDelegateEdit } = require('./withSwiftAppDelegateEdit');

const CALL = 'FirebaseApp.configure()';
const IMPORT = 'import FirebaseCore';
// The line that ends the launch method of Expo's Swift template.
const ANCHOR =
  /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)$/m;

/**
 * @param {string} contents the Swift AppDelegate
 * @returns {string}
 */
function startFirebase(contents) {
  let result = contents;
  if (!/^import FirebaseCore$/m.test(result)) {
    const firstImport = result.search(/^(internal |public )?import /m);
    if (firstImport < 0) throw new Error('withFirebaseAppStart: no import in AppDelegate.swift');
    result = `${result.slice(0, firstImport)}${IMPORT}\n${result.slice(firstImport)}`;
  }
  // The library's plugin, once it finds its place again, or an earlier run.
  if (result.includes(CALL)) return result;
  const anchor = ANCHOR.exec(result);
  if (!anchor) {
    throw new Error(
      'withFirebaseAppStart: the AppDelegate no longer ends its launch method with ' +
        '`return super.application(application, didFinishLaunchingWithOptions: launchOptions)`, ' +
        'so Firebase would not start. See plugins/withFirebaseAppStart.js.',
    );
  }
  const indent = anchor[1];
  return `${result.slice(0, anchor.index)}${indent}${CALL}\n\n${result.slice(anchor.index)}`;
}

const withFirebaseAppStart = withSwiftAppDelegateEdit('withFirebaseAppStart', startFirebase);

module.exports = withFirebaseAppStart;
module.exports.startFirebase = startFirebase;
