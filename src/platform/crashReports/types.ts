/** Crash reporting, where the build can report crashes. */
export interface CrashReports {
  /** Switches reporting on: loads the SDK, which then takes uncaught errors. */
  start(): void;
  /** Switches reporting off; the SDK keeps the choice across starts. */
  stop(): void;
}
