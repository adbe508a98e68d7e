// @ts-check
// Hands AppsFlyer the links that open the iOS app: deep links
// (`AppsFlyerAttribution.shared().handleOpen`) and universal links
// (`AppsFlyerAttribution.shared().continue`), from the AppDelegate's URL and user-activity
// methods. Under the scene life cycle Expo's scene delegate forwards both events to them.
//
// Why ours: react-native-appsflyer 6.18's plugin only adds its calls to those two methods where
// the AppDelegate already has them; Expo SDK 58's Swift template has neither, so the plugin
// warns "Automatic Swift AppDelegate modification failed" and attribution of links is lost
// (AppsFlyerSDK/appsflyer-react-native-plugin#706, open).
// Its Podfile, bridging-header and Android parts still work and stay. Remove this plugin once
// the library adds the methods itself: this one then stops the prebuild, having found the calls
// already there.
const { withSwiftAppDelegateEdit } = require('./withSwiftAppDelegateEdit');

const OPEN_CALL = 'AppsFlyerAttribution.shared().handleOpen(url, options: options)';
const CONTINUE_CALL =
  'AppsFlyerAttribution.shared().continue(userActivity, restorationHandler: nil)';
const METHODS = `
  // AppsFlyer: deep links and universal links (plugins/withAppsFlyerLinks.js).
  public override func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    ${OPEN_CALL}
    return super.application(app, open: url, options: options)
  }

  public override func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    ${CONTINUE_CALL}
    return super.application(
      application, continue: userActivity, restorationHandler: restorationHandler)
  }
`;
// The end of the launch method, the last member of Expo's Swift AppDelegate class.
const ANCHOR =
  /return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)\n {2}\}\n/;

/**
 * @param {string} contents the Swift AppDelegate
 * @returns {string}
 */
function addAppsFlyerLinks(contents) {
  if (contents.includes(METHODS)) return contents;
  if (/open url: URL,|continue userActivity: NSUserActivity,/.test(contents)) {
    throw new Error(
      'withAppsFlyerLinks: the AppDelegate already has a URL or user-activity method ' +
        '(a new template, or the library adds them now): check that AppsFlyer gets both links ' +
        'and remove plugins/withAppsFlyerLinks.js.',
    );
  }
  const anchor = ANCHOR.exec(contents);
  if (!anchor) {
    throw new Error(
      'withAppsFlyerLinks: the AppDelegate no longer ends its launch method as Expo’s template ' +
        'did, so AppsFlyer would get no links. See plugins/withAppsFlyerLinks.js.',
    );
  }
  const end = anchor.index + anchor[0].length;
  return `${contents.slice(0, end)}${METHODS}${contents.slice(end)}`;
}

const withAppsFlyerLinks = withSwiftAppDelegateEdit('withAppsFlyerLinks', addAppsFlyerLinks);

module.exports = withAppsFlyerLinks;
module.exports.addAppsFlyerLinks = addAppsFlyerLinks;
