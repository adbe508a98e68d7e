/** Crash reporting: switched on at start-up where the build can report crashes. */
export interface CrashReports {
  start(): void;
}
