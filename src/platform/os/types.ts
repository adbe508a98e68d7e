/** What the platform query answers: "ios", "android", or another platform's name. */
export type PlatformName = string;

export interface PlatformQuery {
  platformOS(): PlatformName;
  /** The app chooses by platform this way: iOS, or the Android value for everything else. */
  isIOS(): boolean;
}
