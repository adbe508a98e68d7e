// One start of the app on a fake phone: the bundle runs in its own context against the fake
// native side, the app is started under a registered name, and what it drew, logged and
// reported is collected. `problemsOf` lists what would break the app on a phone.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { startNativeHost, type HostError, type Platform } from './fakes/nativeHost';
import { createPhone, type PhoneState } from './fakes/phoneModules';
import { bundlePath } from './phoneBundles';

/**
 * Modules the bundle asks for that a release build does not link: development tools, Expo Go,
 * OTA updates, other storage back ends, the other platform's modules, and optional React Native
 * modules the JavaScript side does without. A name the bundle asks for that is neither faked
 * nor listed here is a native module the app needs and the fake phone lacks.
 */
const NOT_IN_RELEASE_BUILD: Record<Platform, string[]> = {
  // React Native's AccessibilityInfo looks up both platforms' modules when it is first used.
  android: ['KeyboardObserver', 'LinkingManager', 'ModalManager', 'AccessibilityManager'],
  ios: ['IntentAndroid', 'AccessibilityInfo'],
};
const NOT_LINKED = [
  'EXDevLauncher',
  'ExpoGo',
  'ExpoUpdates',
  'NativeUnimoduleProxy',
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'RNEdgeToEdge',
  'RNVectorIconsManager',
  'RNVectorIconsModule',
  // Present on phones; optional for the JavaScript side, which uses other clocks and readers.
  'NativePerformanceCxx',
  'FileReaderModule',
  // Linked only into builds given a Firebase project's config file (react-native.config.js);
  // the app asks whether it is there and runs without it.
  'NativeRNFBTurboApp',
];

/** Libraries probing the old architecture's view manager table; React Native logs and goes on. */
const KNOWN_SOFT_ERRORS = [/is not available in the new React Native architecture/];

export interface PhoneRun {
  platform: Platform;
  appKeys: string[];
  texts: string[];
  logs: string[];
  errors: HostError[];
  missingModules: string[];
  unknownComponents: string[];
  phone: PhoneState;
}

let sqlJs: Promise<SqlJsStatic> | null = null;

export async function runPhone(options: {
  platform: Platform;
  appKey: string;
  networkOrigin: string;
  /** Native modules taken out of the build. */
  without?: string[];
  /** What to wait for after the start (on top of a quiet moment), at most 10 s. */
  until?: (live: { logs: string[]; phone: PhoneState }) => boolean;
}): Promise<PhoneRun> {
  sqlJs ??= initSqlJs();
  const sandboxDir = mkdtempSync(path.join(os.tmpdir(), 'lunaro-phone-'));
  const phone = createPhone({
    platform: options.platform,
    sql: await sqlJs,
    sandboxDir,
    networkOrigin: options.networkOrigin,
  });
  const without = new Set(options.without ?? []);
  const keep = (modules: Record<string, object>) =>
    Object.fromEntries(Object.entries(modules).filter(([name]) => !without.has(name)));
  const expoModules = keep(phone.expoModules);
  const host = startNativeHost({
    bundlePath: bundlePath(options.platform),
    modules: keep(phone.turboModules),
    knownComponents: phone.components,
    mountEvents: phone.mountEvents,
    globals: (global) => {
      const installed = phone.install(global);
      installed.expo.modules = expoModules;
      return installed;
    },
  });
  let appKeys: string[] = [];
  try {
    const registry = host.callable.get('AppRegistry')?.() as { getAppKeys(): string[] } | undefined;
    appKeys = registry?.getAppKeys() ?? [];
    if (!host.errors.some((error) => error.fatal) && appKeys.includes(options.appKey)) {
      host.runApplication(options.appKey, 1);
      // Until the start-up loads (loopback, SQLite, the ad download) have landed.
      const until = options.until ?? (() => true);
      const started = Date.now();
      while (!until({ logs: host.logs, phone: phone.state }) && Date.now() - started < 10_000) {
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      await host.settle(300, 10_000);
    }
    return {
      platform: options.platform,
      appKeys,
      texts: host.texts(1),
      logs: host.logs,
      errors: host.errors,
      missingModules: [...host.missingModules],
      unknownComponents: [...host.record.unknownComponents],
      phone: phone.state,
    };
  } finally {
    host.dispose();
    rmSync(sandboxDir, { recursive: true, force: true });
  }
}

/**
 * What would stop the app on a phone, one line each; empty when the start went well.
 * `optional` names modules the app is built to do without (they may be asked for and absent).
 */
export function problemsOf(run: PhoneRun, optional: string[] = []): string[] {
  const problems: string[] = [];
  for (const error of run.errors) {
    const soft = !error.fatal && KNOWN_SOFT_ERRORS.some((known) => known.test(error.message));
    if (!soft) {
      problems.push(`${error.fatal ? 'fatal error' : 'error'}: ${error.message.split('\n')[0]}`);
    }
  }
  const absent = new Set([...NOT_LINKED, ...NOT_IN_RELEASE_BUILD[run.platform], ...optional]);
  for (const name of run.missingModules) {
    if (!absent.has(name)) problems.push(`native module missing: ${name}`);
  }
  for (const exception of run.phone.exceptions) problems.push(`exception reported: ${exception}`);
  for (const name of run.unknownComponents) problems.push(`no native component: ${name}`);
  for (const call of new Set(run.phone.unsupported))
    problems.push(`unanswered native call: ${call}`);
  return problems;
}
