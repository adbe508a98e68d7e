import type { CrashReports } from './types';

// The web build reports no crashes (the phones' Crashlytics has no web SDK).
export const crashReports: CrashReports = {
  start() {},
  stop() {},
};
