export interface AppsFlyerInitOptions {
  devKey: string;
  appId: string;
  isDebug: boolean;
}

/** The attribution service. Callbacks report each outcome; nothing is thrown. */
export interface AppsFlyerService {
  initSdk(
    options: AppsFlyerInitOptions,
    onSuccess: (result: unknown) => void,
    onError: (error: unknown) => void,
  ): void;
  logEvent(
    name: string,
    values: Record<string, unknown>,
    onSuccess: (result: unknown) => void,
    onError: (error: unknown) => void,
  ): void;
  /** Stops the started SDK from sending anything (true), or lets it again (false). */
  stop(isStopped: boolean): void;
}
