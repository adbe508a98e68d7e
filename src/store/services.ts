// Everything outside the store that the action makers reach: handed to the store once, and
// to every asynchronous action as redux-thunk's extra argument.
import type { Analytics } from '../analytics/createAnalytics';
import type { CatalogueClient } from '../data/catalogueClient';
import type { AppearanceControl } from '../platform/appearance/types';
import type { ShowAlert } from '../platform/alert/types';
import type { Clipboard } from '../platform/clipboard/types';
import type { CrashReports } from '../platform/crashReports/types';
import type { FileTransfer } from '../platform/fileTransfer/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { UrlOpener } from '../platform/linking/types';
import type { OpenObjectDatabase } from '../platform/objectDatabase/types';
import type { PlatformQuery } from '../platform/os/types';
import type { ShareSheet } from '../platform/share/types';
import type { SplashScreenControl } from '../platform/splash/types';
import type { PlatformLinks } from './settings';

/** The pages the app hands to the system. */
export interface AppLinks {
  website: string;
  fullAppStore: PlatformLinks;
  rateAppStore: PlatformLinks;
}

export interface Services {
  catalogue: CatalogueClient;
  openObjectDatabase: OpenObjectDatabase;
  keyValueStore: KeyValueStore;
  fileTransfer: FileTransfer;
  showAlert: ShowAlert;
  urlOpener: UrlOpener;
  shareSheet: ShareSheet;
  analytics: Analytics;
  crashReports: CrashReports;
  platform: PlatformService;
  splash: SplashScreenControl;
  links: AppLinks;
  clipboard: Clipboard;
  appearance: AppearanceControl;
  /** How long a catalogue load waits for the remote before showing what the device holds. */
  localDataGraceMs: number;
}

/** Actions only ask which platform this is; they decide by it through `isIOS` below. */
export type PlatformService = Pick<PlatformQuery, 'platformOS'>;

/** The app's choice by platform: iOS, or the Android value for everything else. */
export function isIOS(platform: PlatformService): boolean {
  return platform.platformOS() === 'ios';
}

/** The platform's value of a pair of store links. */
export function platformLink(platform: PlatformService, links: PlatformLinks): string {
  return isIOS(platform) ? links.ios : links.android;
}
