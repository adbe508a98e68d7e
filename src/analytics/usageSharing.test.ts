/*
 * Dispatches the app's actions on a test store whose outside services are recorders, and compares
 * what reaches them when sharing is on by default, turned off, turned on again or unreadable.
 * startApp plays one start of the app and useTheApp then sets off the usage events. Handing the
 * same key-value store to startApp twice plays a restart: the saved setting survives, while the
 * analytics state begins anew.
 */
import { initAnalytics } from '../app/appActions';
import { countAdImpression } from '../data/ads/adBannerActions';
import { networkTabPressed, searchQueryChanged } from '../data/prefixes/prefixActions';
import { openFullAppStorePage } from '../navigation/menuActions';
import type { AnswersService } from '../platform/answers/types';
import type { AppsFlyerService } from '../platform/appsflyer/types';
import type { CrashReports } from '../platform/crashReports/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { asyncStorageKeys } from '../store/constants';
import { createTestStore, memoryKeyValueStore } from '../../test/support/testServices';
import { createAnalytics } from './createAnalytics';
import { loadUsageSharing, setUsageSharing } from './usageSharingActions';

/** Every call that reaches an outside service's adapter, in order. */
function watchedAdapters() {
  // Shared by all three adapters, so the order between services can be checked too. Tests empty it
  // with length = 0, because the adapters go on pushing into this same array.
  const calls: string[] = [];
  const answers: AnswersService = {
    logCustom: (name) => void calls.push(`answers.logCustom ${name}`),
    setCollection: (enabled) => void calls.push(`answers.setCollection ${enabled}`),
  };
  const appsFlyer: AppsFlyerService = {
    initSdk: (_options, onSuccess) => {
      calls.push('appsFlyer.initSdk');
      onSuccess('OK');
    },
    logEvent: (name, _values, onSuccess) => {
      calls.push(`appsFlyer.logEvent ${name}`);
      onSuccess('OK');
    },
    stop: (isStopped) => void calls.push(`appsFlyer.stop ${isStopped}`),
  };
  const crashReports: CrashReports = {
    start: () => void calls.push('crashReports.start'),
    stop: () => void calls.push('crashReports.stop'),
  };
  return { calls, answers, appsFlyer, crashReports };
}

/** One start of the app over the device's key-value store, as index.ts and RootView start it. */
async function startApp(keyValueStore: KeyValueStore) {
  const adapters = watchedAdapters();
  const store = createTestStore({
    keyValueStore,
    crashReports: adapters.crashReports,
    analytics: createAnalytics({
      answers: adapters.answers,
      appsFlyer: adapters.appsFlyer,
      keys: { appsflyer: 'dev-key', ios_app_id: '1460123456' },
    }),
    urlOpener: { canOpenURL: async () => true, openURL: async () => true },
  });
  // Not awaited yet: the two dispatches that follow must run while the setting is still unknown,
  // which is the case createAnalytics queues events for.
  const loading = store.dispatch(loadUsageSharing());
  // The first screen's work may come before the setting is read.
  store.dispatch(initAnalytics());
  // Waits in the queue as view_network_all; it is sent once sharing turns out to be on and dropped
  // if it is off.
  store.dispatch(networkTabPressed('All'));
  await loading;
  return { store, calls: adapters.calls };
}

/** Every action that sends usage data. */
async function useTheApp(store: Awaited<ReturnType<typeof startApp>>['store']) {
  // Eleven digits are typed but the event carries the first six: search_prefix_091712.
  store.dispatch(searchQueryChanged('09171234567'));
  store.dispatch(networkTabPressed('Globe'));
  store.dispatch(countAdImpression('summer'));
  await store.dispatch(openFullAppStorePage());
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('Share usage data', () => {
  it('is on by default: the start waits for the setting, then everything is sent', async () => {
    const { store, calls } = await startApp(memoryKeyValueStore());
    expect(store.getState().usageSharing.shareUsageData).toBe(true);
    // setSharing tells Answers first, then starts AppsFlyer because initAnalytics has already
    // asked for it, and only then sends the queued event, so the event never goes ahead of
    // initSdk.
    expect(calls).toEqual([
      'crashReports.start',
      'answers.setCollection true',
      'appsFlyer.initSdk',
      'answers.logCustom view_network_all',
      'appsFlyer.logEvent view_network_all',
    ]);
    calls.length = 0;
    await useTheApp(store);
    // Looks at Answers alone, since each event also goes to AppsFlyer and would show up twice.
    expect(calls.filter((call) => call.startsWith('answers.logCustom'))).toEqual([
      'answers.logCustom search_prefix_091712',
      'answers.logCustom view_network_globe',
      'answers.logCustom offline_ad_impression_summer',
      'answers.logCustom full_version_download_ios',
    ]);
  });

  it('turned off, stops every service at once and sends nothing more; kept for the next start', async () => {
    const device = memoryKeyValueStore();
    const { store, calls } = await startApp(device);
    calls.length = 0;
    await store.dispatch(setUsageSharing(false));
    expect(store.getState().usageSharing.shareUsageData).toBe(false);
    // Only the calls that switch each service off.
    expect(calls).toEqual([
      'crashReports.stop',
      'answers.setCollection false',
      'appsFlyer.stop true',
    ]);
    calls.length = 0;
    await useTheApp(store);
    // Asking for a start while sharing is off must not reach AppsFlyer either.
    store.dispatch(initAnalytics());
    expect(calls).toEqual([]);
    // The setting is stored as text, so it is compared with 'false' and not with the boolean.
    expect(await device.getItem(asyncStorageKeys.shareUsageData)).toBe('false');

    // The next start: no SDK is loaded, AppsFlyer does not even start, nothing is sent.
    const again = await startApp(device);
    expect(again.store.getState().usageSharing.shareUsageData).toBe(false);
    await useTheApp(again.store);
    // There is no appsFlyer.stop here: AppsFlyer was not started in this run, so there is nothing
    // to stop. The event queued during the start is gone as well.
    expect(again.calls).toEqual(['crashReports.stop', 'answers.setCollection false']);

    // On again: attribution starts now, and events flow.
    again.calls.length = 0;
    // The start asked for while sharing was off is remembered, so initSdk follows without another
    // initAnalytics. Events from the time it was off are not made up for: only the store page
    // opened next is sent.
    await again.store.dispatch(setUsageSharing(true));
    await again.store.dispatch(openFullAppStorePage());
    expect(again.calls).toEqual([
      'crashReports.start',
      'answers.setCollection true',
      'appsFlyer.initSdk',
      'answers.logCustom full_version_download_ios',
      'appsFlyer.logEvent full_version_download_ios',
    ]);
    expect(await device.getItem(asyncStorageKeys.shareUsageData)).toBe('true');
  });

  it('switched on again in the same run, lets the started AppsFlyer send again', async () => {
    const { store, calls } = await startApp(memoryKeyValueStore());
    await store.dispatch(setUsageSharing(false));
    calls.length = 0;
    await store.dispatch(setUsageSharing(true));
    // AppsFlyer counts as started for the whole run, so it is released with stop false and initSdk
    // is not called a second time.
    expect(calls).toEqual([
      'crashReports.start',
      'answers.setCollection true',
      'appsFlyer.stop false',
    ]);
  });

  it('when the setting cannot be read, sends nothing this run', async () => {
    const unreadable: KeyValueStore = {
      // A failed read must count as off, unlike an empty store, which means on.
      getItem: () => Promise.reject(new Error('storage is full')),
      setItem: async () => {},
    };
    const { store, calls } = await startApp(unreadable);
    await useTheApp(store);
    expect(store.getState().usageSharing.shareUsageData).toBe(false);
    // The same two calls as after a stored 'false': the queued event is dropped and AppsFlyer does
    // not start.
    expect(calls).toEqual(['crashReports.stop', 'answers.setCollection false']);
  });
});
