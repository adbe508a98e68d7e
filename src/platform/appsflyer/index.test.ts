/*
 * Runs the phones' adapter over a faked native module, with the real AppsFlyer SDK between them
 * except where a test replaces it. A test sets up its native side, loads a fresh adapter over it,
 * then turns one callback-style call into a promise that tells success from failure. The order
 * matters: the adapter decides on its first call whether it has an SDK and remembers the answer,
 * so native modules and mocks must be in place before that call.
 */
import * as ReactNative from 'react-native';

import type { AppsFlyerService } from './types';

// The native side as RNAppsFlyer answers: callbacks come back later, on the bridge, with the
// native module's "Success" text.
function fakeNativeModule() {
  // Answers on a later timer turn, after the native call has returned, so the tests also cover a
  // result that arrives asynchronously.
  const later = (callback: (value: unknown) => void, value: unknown): void =>
    void setTimeout(() => callback(value), 0);
  return {
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    initSdkWithCallBack: jest.fn(
      (_options: object, success: (r: unknown) => void, _error: (e: unknown) => void) =>
        later(success, 'Success'),
    ),
    logEvent: jest.fn(
      (_name: string, _values: object, success: (r: unknown) => void, _e: unknown) =>
        later(success, 'Success'),
    ),
  };
}

/**
 * The adapter and the SDK loaded afresh (each remembers what it loaded), over the given
 * native side; React Native itself is shared, as loading it again is slow.
 */
function loadAdapter(native: { RNAppsFlyer?: object; PCAppsFlyer?: object }): AppsFlyerService {
  const { NativeModules } = ReactNative;
  // NativeModules is shared by the tests, so the previous test's fakes must go first; otherwise
  // loadAdapter({}) would still find a native module.
  delete NativeModules.RNAppsFlyer;
  delete NativeModules.PCAppsFlyer;
  Object.assign(NativeModules, native);
  // Forgetting the loaded modules also clears the adapter's remembered SDK. Factories set with
  // jest.doMock survive this, which lets a test replace the SDK before it calls loadAdapter.
  jest.resetModules();
  jest.doMock('react-native', () => ReactNative);
  return jest.requireActual<typeof import('./index')>('./index').appsFlyer;
}

/** The outcome of one call: which callback ran, and with what. */
function outcome(call: (ok: (r: unknown) => void, fail: (e: unknown) => void) => void) {
  // A promise settles once, so the first callback wins. An Error is reduced to its message and
  // anything else to a string, so native text and thrown errors compare alike. If neither callback
  // runs, the test ends by timing out.
  return new Promise<{ ok?: unknown; failed?: string }>((resolve) =>
    call(
      (ok) => resolve({ ok }),
      (error) => resolve({ failed: error instanceof Error ? error.message : String(error) }),
    ),
  );
}

const options = { devKey: 'abcdefghijklmnopqrstuv', appId: '1234567890', isDebug: false };

// A factory set with doMock would outlast its test and stand in for the SDK in the next one.
afterEach(() => jest.dontMock('react-native-appsflyer'));

describe('AppsFlyer on the phones', () => {
  it('passes the start-up options and events through the SDK to the native module', async () => {
    const native = fakeNativeModule();
    const appsFlyer = loadAdapter({ RNAppsFlyer: native, PCAppsFlyer: fakeNativeModule() });
    await expect(outcome((ok, fail) => appsFlyer.initSdk(options, ok, fail))).resolves.toEqual({
      ok: 'Success',
    });
    expect(native.initSdkWithCallBack).toHaveBeenCalledWith(
      options,
      expect.any(Function),
      expect.any(Function),
    );
    await expect(
      outcome((ok, fail) => appsFlyer.logEvent('view_network_all', {}, ok, fail)),
    ).resolves.toEqual({ ok: 'Success' });
    expect(native.logEvent).toHaveBeenCalledWith(
      'view_network_all',
      {},
      expect.any(Function),
      expect.any(Function),
    );
  });

  it('reports a refusal of the SDK through the error callback', async () => {
    const native = fakeNativeModule();
    native.initSdkWithCallBack.mockImplementation((_o, _s, error) => error('No dev key'));
    const appsFlyer = loadAdapter({ RNAppsFlyer: native, PCAppsFlyer: fakeNativeModule() });
    await expect(outcome((ok, fail) => appsFlyer.initSdk(options, ok, fail))).resolves.toEqual({
      failed: 'No dev key',
    });
    // The SDK checks its options before it reaches the native side.
    await expect(
      outcome((ok, fail) =>
        appsFlyer.initSdk({ ...options, isDebug: 'no' as unknown as boolean }, ok, fail),
      ),
    ).resolves.toEqual({ failed: 'isDebug should be a boolean!' });
    // Still the one call from the first refusal: the non-boolean isDebug never got past the SDK's
    // own check.
    expect(native.initSdkWithCallBack).toHaveBeenCalledTimes(1);
  });

  it('asks nothing of the SDK without a dev key', async () => {
    const native = fakeNativeModule();
    const appsFlyer = loadAdapter({ RNAppsFlyer: native, PCAppsFlyer: fakeNativeModule() });
    await expect(
      outcome((ok, fail) => appsFlyer.initSdk({ ...options, devKey: '' }, ok, fail)),
    ).resolves.toEqual({ failed: 'AppsFlyer dev key is not set' });
    // The adapter's own check answers before the SDK is called, even though the native module is
    // there.
    expect(native.initSdkWithCallBack).not.toHaveBeenCalled();
  });

  it('without the native module (Expo Go) fails every call and never loads the SDK', async () => {
    // Requiring the SDK would run this factory, so zero calls show that the adapter did not load
    // it.
    const factory = jest.fn(() => ({}));
    jest.doMock('react-native-appsflyer', factory);
    const appsFlyer = loadAdapter({});
    await expect(outcome((ok, fail) => appsFlyer.initSdk(options, ok, fail))).resolves.toEqual({
      failed: 'AppsFlyer native module is not available in this build',
    });
    await expect(
      outcome((ok, fail) => appsFlyer.logEvent('search_prefix_0917', {}, ok, fail)),
    ).resolves.toEqual({
      failed:
        'AppsFlyer native module is not available in this build; event not sent: search_prefix_0917',
    });
    expect(factory).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'the SDK fails to load',
      breakIt: () =>
        jest.doMock('react-native-appsflyer', () => {
          // Thrown while the module is being required; the adapter catches it and keeps it as the
          // reason for later calls.
          throw new Error('RNAppsFlyer: native side out of step');
        }),
      failed: 'RNAppsFlyer: native side out of step',
    },
    {
      case: 'a native call throws',
      breakIt: (native: ReturnType<typeof fakeNativeModule>) => {
        // Throws synchronously out of the native call, which the adapter's try block turns into an
        // error callback.
        const boom = () => {
          throw new Error('Exception in HostFunction');
        };
        native.initSdkWithCallBack.mockImplementation(boom);
        native.logEvent.mockImplementation(boom);
      },
      failed: 'Exception in HostFunction',
    },
  ])('when $case, every call fails through its callback and nothing throws', async (c) => {
    const native = fakeNativeModule();
    // Must come before the first adapter call, since the outcome of loading the SDK is then kept.
    c.breakIt(native);
    const appsFlyer = loadAdapter({ RNAppsFlyer: native, PCAppsFlyer: fakeNativeModule() });
    await expect(outcome((ok, fail) => appsFlyer.initSdk(options, ok, fail))).resolves.toEqual({
      failed: c.failed,
    });
    // After a failed load this second call reports the remembered error, because a stored failure
    // takes precedence over the text about a missing native module.
    await expect(
      outcome((ok, fail) => appsFlyer.logEvent('subscribe_promo_go50', {}, ok, fail)),
    ).resolves.toEqual({ failed: c.failed });
  });
});
