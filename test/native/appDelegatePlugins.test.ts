// Our AppDelegate plugins (plugins/): each edits Expo's Swift template once, and stops the
// prebuild when the template no longer looks as they expect, instead of leaving the call out.
import { addAppsFlyerLinks } from '../../plugins/withAppsFlyerLinks';
import { startFirebase } from '../../plugins/withFirebaseAppStart';

// The parts of Expo's scene-based AppDelegate the plugins read.
const TEMPLATE = `internal import Expo
import React

@main
class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    reactNativeFactory = factory
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;
/**
 * Only the last statement of the launch method changes, so an edit that throws here does so for
 * want of that return line.
 */
const WITHOUT_ANCHOR = TEMPLATE.replace(
  'return super.application(application, didFinishLaunchingWithOptions: launchOptions)',
  'return true',
);
/**
 * The first "}" line followed by another closes the launch method and the class; the URL method is
 * inserted between the two.
 */
const WITH_OPEN_URL = TEMPLATE.replace(
  '}\n}\n',
  '}\n\n  public override func application(\n    _ app: UIApplication,\n    open url: URL,\n  ) -> Bool { true }\n}\n',
);

// Each row pairs a plugin with the strings its output must hold, so both go through the same two
// tests.
describe.each([
  ['startFirebase', startFirebase, ['FirebaseApp.configure()', 'import FirebaseCore']],
  [
    'addAppsFlyerLinks',
    addAppsFlyerLinks,
    [
      'AppsFlyerAttribution.shared().handleOpen(url, options: options)',
      'AppsFlyerAttribution.shared().continue(userActivity, restorationHandler: nil)',
    ],
  ],
] as const)('%s', (_name, edit, calls) => {
  it('adds its calls once, however often prebuild runs it', () => {
    const once = edit(TEMPLATE);
    // Splitting on a string that occurs once gives two pieces: one piece would mean the call is
    // absent, three that it was added twice.
    for (const call of calls) expect(once.split(call)).toHaveLength(2);
    // toBe compares strings by value, so the second run must change no character.
    expect(edit(once)).toBe(once);
  });

  it('stops the prebuild when the launch method no longer ends as the template did', () => {
    expect(() => edit(WITHOUT_ANCHOR)).toThrow(/no longer ends its launch method/);
  });
});

it('addAppsFlyerLinks stops the prebuild when the AppDelegate has link methods of its own', () => {
  expect(() => addAppsFlyerLinks(WITH_OPEN_URL)).toThrow(/already has a URL or user-activity/);
});

it('startFirebase leaves a call the library placed itself alone', () => {
  // Puts the call in by hand before the factory line; the two pieces expected below mean
  // startFirebase added no second one.
  const placed = TEMPLATE.replace(
    '    reactNativeFactory = factory\n',
    '    FirebaseApp.configure()\n    reactNativeFactory = factory\n',
  );
  expect(startFirebase(placed).split('FirebaseApp.configure()')).toHaveLength(2);
});
