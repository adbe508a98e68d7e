/** What the platform query answers: "ios", "android", or another platform's name. */
export type PlatformName = string;

export interface PlatformQuery {
  platformOS(): PlatformName;
}
