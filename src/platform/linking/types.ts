/** The URL opener: hands a link (web page, store page, "sms:") to another app. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}
