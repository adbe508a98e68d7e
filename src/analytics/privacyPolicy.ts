// The privacy policy, written once: the app's Privacy screen draws it and the web build writes it
// as a static page at /privacy. Plain data, no React Native, so the build script can read it.
import { ANALYTICS_EVENTS } from './analyticsEvents';

/**
 * The union of the values in ANALYTICS_EVENTS: 'search_prefix' | 'view_network' and so on. It
 * stays that narrow because the object is declared "as const"; without that the values would widen
 * to string and the record below would accept any key. As it is, a base name added there without a
 * meaning here does not compile, and neither does a meaning whose key is misspelt or whose event
 * was removed. The check covers the listed base names, not the suffixes, nor a name that is put
 * together without ANALYTICS_EVENTS.
 */
export type AnalyticsEventBase = (typeof ANALYTICS_EVENTS)[keyof typeof ANALYTICS_EVENTS];

/** What each usage event says, by its base name: every event the app sends is listed here. */
export const ANALYTICS_EVENT_MEANINGS: Record<AnalyticsEventBase, string> = {
  search_prefix:
    'you typed four characters or more in the search field; the name carries at most the first six (search_prefix_091712), never a whole number',
  view_network: 'you opened a network tab of the prefix list (view_network_globe)',
  subscribe_promo:
    'you chose to register to a promo; the name carries the promo code (subscribe_promo_go50)',
  offline_ad_impression:
    'the offline ad was shown; the name carries the picture name (offline_ad_impression_summer)',
  full_version_download:
    'you opened the full app’s store page; the name carries the platform (full_version_download_android)',
};

/**
 * Put into the text of the last section as the module loads, so a change here reaches the policy
 * without touching the wording.
 */
export const PRIVACY_CONTACT = 'privacy@lunaro.ph';
/**
 * Shown as written: nothing parses it or derives it from the text. It has to be changed by hand
 * along with the wording, because the last section promises that a new version appears with its
 * date.
 */
export const PRIVACY_POLICY_UPDATED = '1 January 2027';

/**
 * One headed part of the policy, read as paragraphs, then items, then closing. Only the heading
 * and the paragraphs are required, so code that draws a section must cope with the other two being
 * undefined: "Children" has neither, while "Usage events" has both.
 */
export interface PolicySection {
  heading: string;
  /**
   * Where a list follows, the last paragraph ends in a colon and leads into it ("... and to
   * AppsFlyer when:"), so a new paragraph belongs before that one, not after it.
   */
  paragraphs: string[];
  /** A list after the paragraphs. */
  items?: string[];
  /** Paragraphs after the list. */
  closing?: string[];
}

export interface PrivacyPolicy {
  title: string;
  updated: string;
  /**
   * A short form of what the sections say at length about looked-up numbers, usage events and the
   * switch; a change to one of those needs the same change here.
   */
  summary: string;
  sections: PolicySection[];
}

/**
 * The list under "Usage events" is built from ANALYTICS_EVENT_MEANINGS, in the order its keys are
 * written. Each item joins name and meaning and adds the full stop, giving "view_network: you
 * opened a network tab of the prefix list (view_network_globe).", so a meaning must not end in a
 * full stop itself. The other text is written by hand and no type ties it to the code: a change in
 * what is sent, stored or held back, such as the waiting queue in createAnalytics, needs its
 * sentence checked here.
 */
export const PRIVACY_POLICY: PrivacyPolicy = {
  title: 'Lunaro Lite Privacy Policy',
  updated: PRIVACY_POLICY_UPDATED,
  summary:
    'Lunaro Lite has no accounts and asks for no personal details. The numbers you look up stay on your device. ' +
    'The app sends the names of a few usage events, install attribution and crash reports to the services below, ' +
    'and you can turn all of that off with "Share usage data" in the side menu.',
  sections: [
    {
      heading: 'What stays on your device',
      paragraphs: [
        'These are kept on your phone only, are never sent anywhere, and are left out of Android backups and transfers to a new phone:',
      ],
      items: [
        'the numbers you type and the last ten numbers answered ("Clear" forgets them);',
        'your preferred promo network;',
        'the copies of the prefix table, the promos and the offline ad, so the app works without a connection;',
        'your "Share usage data" choice.',
      ],
    },
    {
      heading: 'Usage events',
      paragraphs: [
        'To learn which parts of the app are used, the app sends an event to Google Analytics for Firebase (Google) and to AppsFlyer when:',
      ],
      items: Object.entries(ANALYTICS_EVENT_MEANINGS).map(
        ([name, meaning]) => `${name}: ${meaning}.`,
      ),
      closing: [
        'An event is only a name, without other details. With it the services receive an id made for this installation of the app (not your advertising id), the app version, the device model, the system version and language, and the IP address of the connection, which they reduce to a country or region.',
      ],
    },
    {
      heading: 'Install attribution',
      paragraphs: [
        'AppsFlyer tells us which store page or campaign led to an installation. On Android it reads the install referrer the Play Store keeps for the app; on both phones it uses AppsFlyer’s own id and, on iOS, the vendor id. The app does not collect the advertising id (on iOS, AppsFlyer runs in its strict mode without it; on Android, the advertising id permission is removed) and does no tracking across other companies’ apps or websites.',
      ],
    },
    {
      heading: 'Crash reports',
      paragraphs: [
        'When the app crashes or meets an error it did not expect, Firebase Crashlytics (Google) receives a report so that we can fix it: where in the app it happened, the device model, the system version, free memory and storage at the time, and an id for this installation.',
      ],
    },
    {
      heading: 'What the app fetches and what you send',
      paragraphs: [
        'The app downloads the prefix table, the promos and the ad from our catalogue database (Firebase Realtime Database, Google). These requests carry nothing about you.',
        'A prefix you suggest ("Suggest Prefix") is sent to the same database: the four digits and the network you chose, nothing else.',
        'Registering to a promo opens your messages app with a text addressed to your network; it goes from you to your network when you send it. The store, share and web site entries open the page in the store or the browser.',
      ],
    },
    {
      heading: 'Turning it off',
      paragraphs: [
        'Open the side menu and turn off "Share usage data". From then on the app sends no usage events, no attribution and no crash reports, and the services are told to stop collecting; the choice is kept when the app starts again, and until the app has read it nothing is sent. Turn it on again at any time.',
        'On the web, the app sends no attribution and no crash reports, and sends usage events to Google Analytics only when the switch is on.',
      ],
    },
    {
      heading: 'How long it is kept, and who sees it',
      paragraphs: [
        'Google Analytics keeps event data for two months, Crashlytics keeps crash reports for 90 days, and AppsFlyer keeps attribution data for the period of our agreement with it. Only the Lunaro team sees these figures, as totals and reports. We do not sell any data and share it with nobody else.',
        'Each service processes the data under its own privacy terms: Google (policies.google.com/privacy) and AppsFlyer (appsflyer.com/legal/privacy-policy).',
      ],
    },
    {
      heading: 'Children',
      paragraphs: [
        'Lunaro Lite is meant for a general audience and is not directed at children under 13.',
      ],
    },
    {
      heading: 'Contact and changes',
      paragraphs: [
        `Questions, or a request about data the services hold for your installation: write to ${PRIVACY_CONTACT}. Under the Philippine Data Privacy Act of 2012 you may ask what is held and have it deleted.`,
        'When this policy changes, the new version is published here with its date.',
      ],
    },
  ],
};
