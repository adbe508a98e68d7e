/*
 * Runs the phones' Answers adapter and the real React Native Firebase JavaScript over fake native
 * modules, so the checks see what would cross to the native side. Each case builds the modules it
 * wants, loads a fresh adapter over them, calls the service, lets the promises settle and then
 * compares the recorded events or calls with the console lines. The fresh load matters because the
 * adapter remembers its first attempt to find the SDK.
 */
import * as ReactNative from 'react-native';

import type { AnswersService } from './types';

// Loading the SDK's JavaScript the first time takes a while.
jest.setTimeout(20_000);

// React Native Firebase's TurboModules as a build with a configured project has them: the app
// module lists the default app made from the config file; analytics takes events.
function firebaseNative({ configured = true } = {}) {
  // Filled by the `logEvent` mock in the order the calls arrive. A call that a test makes reject
  // skips that implementation and leaves no entry.
  const events: [string, unknown][] = [];
  return {
    events,
    modules: {
      NativeRNFBTurboApp: {
        // With `configured` false the module is present but lists no app, a different case from
        // the module being absent, and the adapter gives a different reason for each.
        getConstants: () => ({
          NATIVE_FIREBASE_APPS: configured
            ? [
                {
                  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
                  options: { apiKey: 'k', appId: '1:1:android:1', projectId: 'lunarolite-test' },
                },
              ]
            : [],
          FIREBASE_RAW_JSON: '{}',
        }),
        addListener() {},
        removeListeners() {},
        eventsAddListener() {},
        eventsRemoveListener() {},
        eventsNotifyReady() {},
        metaGetAll: async () => ({}),
        jsonGetAll: async () => ({}),
        preferencesGetAll: async () => ({}),
      },
      NativeRNFBTurboAnalytics: {
        logEvent: jest.fn(async (name: string, params: unknown) => {
          events.push([name, params]);
        }),
        setAnalyticsCollectionEnabled: jest.fn(async (_enabled: boolean) => null),
      },
    },
  };
}

const FIREBASE_MODULES = ['NativeRNFBTurboApp', 'NativeRNFBTurboAnalytics'];

/** The adapter and the SDK loaded afresh over the given native side. */
function loadAnswers(modules: Record<string, object>): AnswersService {
  // `NativeModules` is one object shared by all the cases, so the modules of the previous load are
  // deleted first; otherwise a case passing `{}` would still find them.
  const { NativeModules } = ReactNative;
  for (const name of FIREBASE_MODULES) delete NativeModules[name];
  Object.assign(NativeModules, modules);
  jest.resetModules();
  // The emptied registry would give the reloaded code a new react-native without the modules
  // assigned above; this hands it the same instance.
  jest.doMock('react-native', () => ReactNative);
  return jest.requireActual<typeof import('./index')>('./index').answers;
}

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A zero timer fires after the promise callbacks already queued, so the mocks' answers and the
 * adapter's catch handlers have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Answers on the phones', () => {
  it('sends each event to Google Analytics for Firebase by its name, without parameters', async () => {
    const firebase = firebaseNative();
    const answers = loadAnswers(firebase.modules);
    answers.logCustom('search_prefix_0917');
    answers.logCustom('view_network_all');
    await settle();
    // The adapter passes no parameters at all; the empty object is what the SDK hands to the
    // native side in their place.
    expect(firebase.events).toEqual([
      ['search_prefix_0917', {}],
      ['view_network_all', {}],
    ]);
    expect(lines).toEqual([]);
  });

  it('writes a refused event to the console and goes on', async () => {
    const firebase = firebaseNative();
    const answers = loadAnswers(firebase.modules);
    // Longer than the 40 characters Analytics takes: the SDK refuses it before sending.
    answers.logCustom('subscribe_promo_a_code_far_too_long_for_analytics');
    // The name above has 49 characters and never reaches this mock, so the single rejection is
    // still there for `view_network_sun`. Of the three events only `view_network_all` gets
    // recorded.
    firebase.modules.NativeRNFBTurboAnalytics.logEvent.mockRejectedValueOnce(
      new Error('quota exceeded'),
    );
    answers.logCustom('view_network_sun');
    answers.logCustom('view_network_all');
    await settle();
    expect(firebase.events.map(([name]) => name)).toEqual(['view_network_all']);
    expect(lines).toEqual([
      expect.stringContaining(
        "invalid event name 'subscribe_promo_a_code_far_too_long_for_analytics'",
      ),
      expect.stringContaining('quota exceeded'),
    ]);
  });

  it.each([
    [
      'in Expo Go or a build without the config file',
      {},
      'Answers is off: Firebase is not in this build',
    ],
    [
      'in a build whose project has no app',
      firebaseNative({ configured: false }).modules,
      'Answers is off: no Firebase project is configured in this build',
    ],
  ])('%s sends nothing and says so once', async (_case, modules, line) => {
    // The first event sets the adapter's cached `analytics` to null and logs the reason. The
    // second finds null rather than undefined and returns silently, hence one line for two events.
    const answers = loadAnswers(modules);
    answers.logCustom('search_prefix_0917');
    answers.logCustom('view_network_all');
    await settle();
    expect(lines).toEqual([line]);
  });

  it('switches the native collection on, and off once loaded; off alone loads nothing', async () => {
    const firebase = firebaseNative();
    const native = firebase.modules.NativeRNFBTurboAnalytics.setAnalyticsCollectionEnabled;
    const answers = loadAnswers(firebase.modules);
    answers.setCollection(true);
    answers.setCollection(false);
    await settle();
    // The false gets through only because the true before it had already loaded the SDK.
    expect(native.mock.calls).toEqual([[true], [false]]);

    // A start with sharing off never looks for Firebase (which would say "Answers is off").
    loadAnswers({}).setCollection(false);
    await settle();
    expect(lines).toEqual([]);
  });
});
