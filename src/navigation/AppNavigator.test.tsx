/*
 * Renders the real AppNavigator over a test store and checks the ways through tabs, drawer and
 * hand-over screens, with the two inner stacks, the banner and the ad fetch replaced by doubles. A
 * typical test calls renderApp for a platform, taps a drawer entry with choose, and lets
 * expectHomeOn wait for the return and run the transition out. What the app asked of the system is
 * then read from shared doubles and the collected console lines. Timers are fake throughout, so a
 * test has to let them run before it goes on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createTestStore, memoryKeyValueStore } from '../../test/support/testServices';
import { buttonName } from '../../test/support/twoScreenStack';
import { preloadDeferredParts } from '../app/deferredParts';
import { FULL_APP_STORE_URL, RATE_APP_STORE_URL, WEBSITE_URL } from '../store/settings';
import { AppNavigator } from './AppNavigator';

// The double keeps the shape of a thunk creator: dispatch needs a function back, and that function
// returns a settled promise.
jest.mock('../data/ads/adActions', () => ({ fetchAds: jest.fn(() => () => Promise.resolve()) }));
// Without a banner, no ad address or impression can mix into the console lines and events compared
// below.
jest.mock('./AdBanner', () => ({ AdBanner: () => null }));
// Babel's Jest plugin lifts these calls above the imports, so the factory loads its helper with
// requireActual instead of using an imported name.
jest.mock('../prefixes/PrefixesNavigator', () => ({
  PrefixesNavigator: jest
    .requireActual('../../test/support/twoScreenStack')
    .twoScreenStack('PrefixList', 'PrefixInfo'),
}));
jest.mock('../promos/PromosNavigator', () => ({
  PromosNavigator: jest
    .requireActual('../../test/support/twoScreenStack')
    .twoScreenStack('PromoCategories', 'CategoryList'),
}));
// The promo screens and the drawer's other screens come in bundles of their own; here they are
// loaded up front, as the app does once the first rows are up.
beforeAll(preloadDeferredParts);

/**
 * These doubles are made once for all tests, so the exact comparisons of `mock.calls` depend on
 * beforeEach clearing them.
 */
const urlOpener = { openURL: jest.fn(), canOpenURL: jest.fn() };
const shareSheet = { share: jest.fn() };
const showAlert = jest.fn();
const sendEvent = jest.fn();

type Platform = 'android' | 'ios' | 'web';
let consoleLines: string[];

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // A promise runs its executor at once, so both functions are set before `deferred` returns; that
  // is what the `!` marks above rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function renderApp(platform: Platform) {
  const store = createTestStore({
    platform: { platformOS: () => platform },
    urlOpener,
    shareSheet,
    showAlert,
    analytics: { sendEvent, initAppsFlyer: () => {}, setSharing: () => {} },
  });
  await renderNavigator(store);
}

async function renderNavigator(store: ReturnType<typeof createTestStore>) {
  render(
    <Provider store={store}>
      <SafeAreaProvider>
        <AppNavigator />
      </SafeAreaProvider>
    </Provider>,
  );
  // The navigator first asks the system for the address the app was opened with.
  await screen.findByRole('tab', { name: 'Prefixes' });
}

/** Opens the drawer from the focused stack's header and taps an entry. */
function choose(label: string, from = 'PrefixList') {
  // The button's name carries its screen, so `from` must be the screen in focus: after a switch to
  // the Promos tab it is 'PromoCategories', not the default.
  fireEvent.press(screen.getByRole('button', { name: buttonName(`Menu on ${from}`) }));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

async function expectHomeOn(tab: 'Prefixes' | 'Promos') {
  // The hand-over screens may go back only after a promise settles, so the tab is waited for, not
  // read at once.
  expect(await screen.findByRole('tab', { name: tab })).toBeSelected();
  // A screen's transition ends on timers (the animation frames and React Native's animation
  // double); on the held clock they run here, inside act.
  act(() => jest.runAllTimers());
}

beforeEach(() => {
  // Comes before any rendering, so that timers started by the navigator land on the held clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  consoleLines = [];
  // Lines are kept as text, so a logged boolean `true` is found as 'true'.
  jest.spyOn(console, 'log').mockImplementation((line) => void consoleLines.push(String(line)));
});
afterEach(() => {
  // Transitions still running when a test ends finish inside act() too.
  act(() => jest.runOnlyPendingTimers());
  // Only after the pending timers have run: those of the fake clock can no longer be run once the
  // real one is back.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppNavigator', () => {
  it('starts on Home with the Prefixes tab, and the menu lists its entries in order', async () => {
    await renderApp('android');
    expect(screen.getByRole('tab', { name: 'Prefixes' })).toBeSelected();
    expect(screen.getByRole('button', { name: buttonName('Open PrefixInfo') })).toBeOnTheScreen();
    // The closed drawer's entries are out of reach of screen readers.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: buttonName('Menu on PrefixList') }));
    // The order counts here. The usage data toggle is missing from the list because its role is
    // switch, not menuitem.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Rate Lunaro Lite',
      'Download Full Version',
      'Share Lunaro Lite',
      'About Us',
      'Privacy',
    ]);
  });

  it('"Privacy" shows the policy under its own header; Back returns to Home on the same tab', async () => {
    await renderApp('ios');
    // Leaves the starting tab first: if Back reset Home to its first tab, the test would end on
    // Prefixes and fail.
    fireEvent.press(screen.getByRole('tab', { name: 'Promos' }));
    choose('Privacy', 'PromoCategories');
    expect(
      await screen.findByRole('heading', { name: 'Lunaro Lite Privacy Policy' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Turning it off' })).toBeOnTheScreen();
    // Every usage event the app sends is named.
    for (const name of ['search_prefix', 'view_network', 'subscribe_promo']) {
      expect(screen.getByText(new RegExp(`^${name}: `))).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await expectHomeOn('Promos');
  });

  it('"Share usage data" in the menu is on, and turned off is kept for the next start', async () => {
    // This test builds its own store, since it must read back what was written and renderApp's
    // `setSharing` records nothing.
    const keyValueStore = memoryKeyValueStore();
    const setSharing = jest.fn();
    const store = createTestStore({
      keyValueStore,
      analytics: { sendEvent, initAppsFlyer: () => {}, setSharing },
    });
    await renderNavigator(store);
    fireEvent.press(screen.getByRole('button', { name: buttonName('Menu on PrefixList') }));
    // A function, so that each check looks the switch up again and sees its state after the latest
    // drawing.
    const toggle = () => screen.getByRole('switch', { name: 'Share usage data' });
    expect(toggle()).toBeChecked();
    // The async act also lets promises started by the press settle, so the stored value can be
    // read below.
    await act(async () => fireEvent.press(toggle()));
    expect(toggle()).not.toBeChecked();
    expect(store.getState().usageSharing.shareUsageData).toBe(false);
    expect(setSharing.mock.calls).toEqual([[false]]);
    expect(await keyValueStore.getItem('share_usage_data')).toBe('false');
  });
});

describe('hand-over screens', () => {
  // This pattern is closed at both ends, while the Play one is open at its end, so a Play address
  // may carry further parameters such as `hl=en`.
  const appStore = /^https:\/\/apps\.apple\.com\/PH\/app\/id\d+\?mt=8$/;
  const play = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+/;

  it.each<[Platform, string, string, RegExp]>([
    ['android', 'Rate Lunaro Lite', RATE_APP_STORE_URL.android, play],
    ['ios', 'Rate Lunaro Lite', RATE_APP_STORE_URL.ios, appStore],
    ['web', 'Rate Lunaro Lite', RATE_APP_STORE_URL.android, play],
    ['android', 'About Us', WEBSITE_URL, /^https:\/\//],
    ['ios', 'About Us', WEBSITE_URL, /^https:\/\//],
  ])(
    'on %s, "%s" opens %s and goes back once the opener answers',
    async (platform, label, url, form) => {
      // Checks the setting itself: comparing the opened address with the same constant would pass
      // even if the constant were malformed.
      expect(url).toMatch(form);
      // Holding the answer back makes the moment between opening the link and going back visible
      // to the test.
      const answer = deferred<unknown>();
      urlOpener.openURL.mockReturnValue(answer.promise);
      await renderApp(platform);
      fireEvent.press(screen.getByRole('tab', { name: 'Promos' }));

      choose(label, 'PromoCategories');
      expect(urlOpener.openURL.mock.calls).toEqual([[url]]);
      // Until the opener answers, the screen's own text shows.
      expect(screen.getByText(label === 'About Us' ? 'About' : 'Rate')).toBeOnTheScreen();

      await act(async () => answer.resolve(true));
      await expectHomeOn('Promos');
      // The opener's own answer is what gets logged, here the `true` it was resolved with.
      expect(consoleLines).toContain('true');
      expect(sendEvent).not.toHaveBeenCalled();
    },
  );

  it.each<[string, string]>([
    ['Rate Lunaro Lite', 'Rate'],
    ['About Us', 'About'],
  ])(
    '"%s" with a link nothing can open writes the error, goes back, and shows no alert',
    async (label) => {
      urlOpener.openURL.mockRejectedValue(new Error('No activity found to handle Intent'));
      await renderApp('android');
      choose(label);
      await expectHomeOn('Prefixes');
      expect(consoleLines).toContain('No activity found to handle Intent');
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  // The web shares both the store page and the event name of Android; only iOS has its own.
  it.each<[Platform, string, string]>([
    ['android', FULL_APP_STORE_URL.android, 'full_version_download_android'],
    ['web', FULL_APP_STORE_URL.android, 'full_version_download_android'],
    ['ios', FULL_APP_STORE_URL.ios, 'full_version_download_ios'],
  ])('on %s, "Download Full Version" opens %s and counts %s', async (platform, url, event) => {
    urlOpener.openURL.mockResolvedValue(true);
    await renderApp(platform);
    choose('Download Full Version');
    await expectHomeOn('Prefixes');
    expect(urlOpener.openURL.mock.calls).toEqual([[url]]);
    // Exactly one event, sent with its name and no other argument.
    expect(sendEvent.mock.calls).toEqual([[event]]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('keeps the full app and this app apart: different store pages, Play asking for English', () => {
    expect(FULL_APP_STORE_URL.ios).toMatch(appStore);
    expect(FULL_APP_STORE_URL.android).toMatch(play);
    expect(new URL(FULL_APP_STORE_URL.android).searchParams.get('hl')).toBe('en');
    expect(FULL_APP_STORE_URL.ios).not.toBe(RATE_APP_STORE_URL.ios);
    expect(FULL_APP_STORE_URL.android).not.toBe(RATE_APP_STORE_URL.android);
  });

  it('"Download Full Version" that cannot open alerts, sends no event and goes back at once', async () => {
    urlOpener.openURL.mockRejectedValue(new Error('Unable to open URL'));
    await renderApp('ios');
    choose('Download Full Version');
    // The alert double never presses a button, so reaching Home shows that going back does not
    // wait for the alert to be dismissed.
    await expectHomeOn('Prefixes');
    expect(showAlert).toHaveBeenCalledTimes(1);
    // The second argument of the alert is its message.
    expect(showAlert.mock.calls[0][1]).toBe('Error while fetching the link for the Lunaro PH App');
    expect(consoleLines).toContain('Unable to open URL');
    expect(sendEvent).not.toHaveBeenCalled();
  });

  it.each<[Platform, string]>([
    ['android', FULL_APP_STORE_URL.android],
    ['ios', FULL_APP_STORE_URL.ios],
  ])(
    'on %s, sharing offers the full app link and goes back without waiting',
    async (platform, url) => {
      // The screen's own text is up while the sheet is asked for.
      const shown: (string | null)[] = [];
      shareSheet.share.mockImplementation(() => {
        // The text has to be read inside the call, because by the time the test goes on the app is
        // back on Home. A null here would mean the screen was not yet drawn.
        shown.push(screen.queryByText('ShareApp')?.props.children ?? null);
        // Never settles, so a screen that waited for the sheet would never go back and
        // expectHomeOn would time out.
        return new Promise(() => {});
      });
      await renderApp(platform);
      choose('Share Lunaro Lite');
      await expectHomeOn('Prefixes');
      expect(shown).toEqual(['ShareApp']);
      expect(shareSheet.share.mock.calls).toEqual([[{ title: 'Share', message: url }]]);
    },
  );

  it('ignores a share sheet that fails, even synchronously', async () => {
    // The two one-time answers are used up in order: the first visit meets a throw before any
    // promise exists, the second a rejected promise. Handling only rejections would fail the
    // first.
    shareSheet.share.mockImplementationOnce(() => {
      throw new Error('no sheet');
    });
    shareSheet.share.mockRejectedValueOnce(new Error('cancelled'));
    await renderApp('android');
    choose('Share Lunaro Lite');
    await expectHomeOn('Prefixes');
    choose('Share Lunaro Lite');
    await expectHomeOn('Prefixes');
    expect(shareSheet.share).toHaveBeenCalledTimes(2);
  });

  it('does its work again on every visit, though the drawer keeps the screen alive', async () => {
    urlOpener.openURL.mockResolvedValue(true);
    await renderApp('android');
    // The count must grow with each visit; work done only when the screen mounts would leave it at
    // 1 and fail on the second round.
    for (let visit = 1; visit <= 3; visit++) {
      choose('Rate Lunaro Lite');
      await waitFor(() => expect(urlOpener.openURL).toHaveBeenCalledTimes(visit));
      await expectHomeOn('Prefixes');
    }
  });
});
