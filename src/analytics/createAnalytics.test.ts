/*
 * Runs createAnalytics against recording fakes of Answers and AppsFlyer and checks the order of
 * the calls, their arguments and the lines printed when a callback fires. Both tests run once with
 * the success callback and once with the error callback. Each switches sharing on first, because
 * until then an event would only wait in a queue and initSdk would not be called.
 */
import type { AppsFlyerService } from '../platform/appsflyer/types';
import { createAnalytics } from './createAnalytics';

/** An AppsFlyer that answers every call through one callback, recording what it was asked. */
function appsFlyerAnswering(outcome: 'success' | 'error', value: unknown) {
  const calls: unknown[][] = [];
  const appsFlyer: AppsFlyerService = {
    initSdk: (options, onSuccess, onError) => {
      calls.push(['initSdk', options]);
      // Calls back before initSdk returns, so a test can check the console lines right after the
      // call without awaiting anything.
      (outcome === 'success' ? onSuccess : onError)(value);
    },
    logEvent: (name, values, onSuccess, onError) => {
      calls.push(['logEvent', name, values]);
      (outcome === 'success' ? onSuccess : onError)(value);
    },
    stop: (isStopped) => void calls.push(['stop', isStopped]),
  };
  return { appsFlyer, calls };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

const keys = { appsflyer: 'dev-key', ios_app_id: '1460123456' };

describe('analytics', () => {
  it.each([
    ['success', 'success', { status: 'ok' }, ['{"status":"ok"}']],
    [
      'failure',
      'error',
      new Error('event not sent: search_prefix_0917'),
      ['event not sent: search_prefix_0917'],
    ],
  ] as const)(
    'sends an event to Answers, then AppsFlyer, and writes its %s',
    (_, outcome, value, expected) => {
      // One list for both services: calls holds only what AppsFlyer was asked, so it cannot show
      // that Answers came first.
      const steps: string[] = [];
      const { appsFlyer, calls } = appsFlyerAnswering(outcome, value);
      const analytics = createAnalytics({
        answers: {
          logCustom: (name) => void steps.push(`answers ${name}`),
          setCollection: () => {},
        },
        appsFlyer: {
          ...appsFlyer,
          logEvent: (...args) => {
            steps.push(`appsflyer ${args[0]}`);
            // Passes the call on, so that it still lands in calls and its callback still fires and
            // prints.
            appsFlyer.logEvent(...args);
          },
        },
        keys,
      });
      analytics.setSharing(true);
      analytics.sendEvent('search_prefix_0917');
      expect(steps).toEqual(['answers search_prefix_0917', 'appsflyer search_prefix_0917']);
      expect(calls).toEqual([['logEvent', 'search_prefix_0917', {}]]);
      expect(lines).toEqual(expected);
    },
  );

  it.each([
    ['success', 'success', 'OK', ['AppsFlyer initialized: OK']],
    [
      'failure',
      'error',
      new Error('AppsFlyer is not available on the web'),
      ['AppsFlyer failed to initialize: ', 'AppsFlyer is not available on the web'],
    ],
  ] as const)('starts AppsFlyer with the keys and writes its %s', (_, outcome, value, expected) => {
    const { appsFlyer, calls } = appsFlyerAnswering(outcome, value);
    const analytics = createAnalytics({
      answers: { logCustom: () => {}, setCollection: () => {} },
      appsFlyer,
      keys,
    });
    analytics.setSharing(true);
    // Switching sharing on does not start AppsFlyer by itself while nobody has asked for it; this
    // request does, so initSdk is called once.
    analytics.initAppsFlyer();
    expect(calls).toEqual([
      ['initSdk', { devKey: 'dev-key', appId: '1460123456', isDebug: false }],
    ]);
    expect(lines).toEqual(expected);
  });
});
