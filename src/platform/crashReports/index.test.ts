/*
 * Checks `start` and `stop` of the phones' crash reports, with the adapter and the SDK loaded
 * afresh over fake native modules in each case. The evidence is the switch calls the mock records,
 * the console lines, and whether the global error handler was replaced. That handler outlives a
 * module reset, so a case that starts Crashlytics puts the earlier one back at its end.
 */
import * as ReactNative from 'react-native';

import type { CrashReports } from './types';

// Loading the SDK's JavaScript the first time takes a while.
jest.setTimeout(20_000);

// React Native Firebase's TurboModules in a build with a configured project.
function firebaseNative() {
  // Mutable state shared by the setter and `getConstants`. Collection begins as false, so
  // switching it on is a real change.
  const crashlytics = {
    isCrashlyticsCollectionEnabled: false,
    isErrorGenerationOnJSCrashEnabled: true,
    isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
    setCrashlyticsCollectionEnabled: jest.fn(async (enabled: boolean) => {
      crashlytics.isCrashlyticsCollectionEnabled = enabled;
      return null;
    }),
  };
  return {
    crashlytics,
    modules: {
      NativeRNFBTurboApp: {
        getConstants: () => ({
          NATIVE_FIREBASE_APPS: [
            {
              appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
              options: { apiKey: 'k', appId: '1:1:ios:1', projectId: 'lunarolite-test' },
            },
          ],
        }),
        addListener() {},
        removeListeners() {},
      },
      NativeRNFBTurboCrashlytics: {
        // Builds a new object from the current state on each call, so constants read after a
        // switch show the new value.
        getConstants: () => ({
          isCrashlyticsCollectionEnabled: crashlytics.isCrashlyticsCollectionEnabled,
          isErrorGenerationOnJSCrashEnabled: crashlytics.isErrorGenerationOnJSCrashEnabled,
          isCrashlyticsJavascriptExceptionHandlerChainingEnabled:
            crashlytics.isCrashlyticsJavascriptExceptionHandlerChainingEnabled,
        }),
        setCrashlyticsCollectionEnabled: crashlytics.setCrashlyticsCollectionEnabled,
      },
    },
  };
}

function loadCrashReports(modules: Record<string, object>): CrashReports {
  const { NativeModules } = ReactNative;
  // Clears what the previous case left on the shared `NativeModules`, so that passing `{}` really
  // means a build without Firebase.
  for (const name of ['NativeRNFBTurboApp', 'NativeRNFBTurboCrashlytics']) {
    delete NativeModules[name];
  }
  Object.assign(NativeModules, modules);
  jest.resetModules();
  // Keeps the react-native instance whose `NativeModules` was just filled; after the reset, the
  // reloaded code would otherwise get another one.
  jest.doMock('react-native', () => ReactNative);
  return jest.requireActual<typeof import('./index')>('./index').crashReports;
}

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('crash reports on the phones', () => {
  it('are switched on in a build with a Firebase project, and take uncaught errors', async () => {
    // Taken before `start`, as both the value to compare with and the one to restore.
    const before = ErrorUtils.getGlobalHandler();
    const firebase = firebaseNative();
    loadCrashReports(firebase.modules).start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firebase.crashlytics.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(true);
    expect(ErrorUtils.getGlobalHandler()).not.toBe(before);
    expect(lines).toEqual([]);
    // `restoreAllMocks` undoes only spies, not this handler, which would otherwise stay in place
    // for the next case.
    ErrorUtils.setGlobalHandler(before);
  });

  it('are off without one, and say so', () => {
    const before = ErrorUtils.getGlobalHandler();
    loadCrashReports({}).start();
    // Checked without waiting: the reason has to be logged before `start` returns.
    expect(lines).toEqual(['Crash reports are off: Firebase is not in this build']);
    expect(ErrorUtils.getGlobalHandler()).toBe(before);
  });

  it('stop switches a started Crashlytics off, and start on again; stop alone loads nothing', async () => {
    const before = ErrorUtils.getGlobalHandler();
    const firebase = firebaseNative();
    const reports = loadCrashReports(firebase.modules);
    // Nothing has been started yet, so this must neither call the native switch nor touch the
    // error handler.
    reports.stop();
    expect(firebase.crashlytics.setCrashlyticsCollectionEnabled).not.toHaveBeenCalled();
    expect(ErrorUtils.getGlobalHandler()).toBe(before);
    // The three calls follow one another without a wait, so the list expected below also shows
    // that none is dropped, merged or reordered.
    reports.start();
    reports.stop();
    reports.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firebase.crashlytics.setCrashlyticsCollectionEnabled.mock.calls).toEqual([
      [true],
      [false],
      [true],
    ]);
    ErrorUtils.setGlobalHandler(before);
  });
});
