// Which native libraries a phone build links, as React Native's autolinking sees them at
// build time (the same command Gradle and CocoaPods run).
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..', '..');
const AUTOLINKING = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
  paths: [ROOT],
});
const FIREBASE = [
  '@react-native-firebase/analytics',
  '@react-native-firebase/app',
  '@react-native-firebase/crashlytics',
];

/**
 * Runs the autolinking script in a child Node process and returns the package names under the
 * printed JSON's dependencies. Spread order matters in env: the two Firebase variables come after
 * process.env, so values exported in the developer's shell can't decide a case, and the case's own
 * env comes last so that it wins. A failing script rejects the promise, which fails the test.
 */
async function linked(platform: 'android' | 'ios', env: Record<string, string>) {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [AUTOLINKING, 'react-native-config', '--platform', platform, '--json'],
    {
      cwd: ROOT,
      env: { ...process.env, GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '', ...env },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const { dependencies } = JSON.parse(stdout) as { dependencies: Record<string, unknown> };
  return Object.keys(dependencies);
}

describe('native libraries linked into a phone build', () => {
  it.each([
    ['android', {}, false],
    ['android', { GOOGLE_SERVICES_JSON: 'firebase/google-services.json' }, true],
    ['android', { GOOGLE_SERVICE_INFO_PLIST: 'firebase/GoogleService-Info.plist' }, false],
    ['ios', {}, false],
    ['ios', { GOOGLE_SERVICE_INFO_PLIST: 'firebase/GoogleService-Info.plist' }, true],
  ] as const)(
    '%s with %j: Firebase linked %s',
    async (platform, env, firebase) => {
      const names = await linked(platform, env);
      expect(names).toEqual(expect.arrayContaining(['react-native-appsflyer', 'expo']));
      // Holds all three packages to one flag: with true each must be linked, with false none may
      // be, so a partly linked Firebase fails either way.
      for (const name of FIREBASE) expect(names.includes(name)).toBe(firebase);
    },
    60_000,
  );
});
