// Test support: the services a store is made with, as small local stand-ins. A test passes
// the real ones it exercises (a catalogue client on a loopback server, a node file transfer
// on a temp folder, the platform's adapters) and keeps these for the rest.
import type { Analytics } from '../../src/analytics/createAnalytics';
import type { CatalogueClient } from '../../src/data/catalogueClient';
import type { FileTransfer } from '../../src/platform/fileTransfer/types';
import type { Clipboard } from '../../src/platform/clipboard/types';
import type { KeyValueStore } from '../../src/platform/keyValueStore/types';
import { configureStore, type AppStore } from '../../src/store/configureStore';
import type { Services } from '../../src/store/services';
import { FULL_APP_STORE_URL, RATE_APP_STORE_URL, WEBSITE_URL } from '../../src/store/settings';
import { createTestDatabaseFile } from './sqlJsTestDatabase';

/** A catalogue that is never reached: every request fails. */
export const unreachableCatalogue: CatalogueClient = {
  getJson: () => Promise.reject(new Error('No catalogue in this test')),
  postJson: () => Promise.reject(new Error('No catalogue in this test')),
};

/** A key-value store in memory. */
export function memoryKeyValueStore(entries: Record<string, string> = {}): KeyValueStore {
  const values = new Map(Object.entries(entries));
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
  };
}

/** A clipboard in memory, holding `text` to begin with. */
export function memoryClipboard(text = ''): Clipboard & { text: string } {
  const clipboard = {
    text,
    getText: async () => clipboard.text,
    setText: async (value: string) => void (clipboard.text = value),
  };
  return clipboard;
}

/** Analytics that keeps the names it is sent, the number of start-ups and the sharing told. */
export function recordingAnalytics(): Analytics & {
  events: string[];
  starts: number;
  sharing: boolean[];
} {
  const analytics = {
    events: [] as string[],
    starts: 0,
    sharing: [] as boolean[],
    sendEvent: (name: string) => void analytics.events.push(name),
    initAppsFlyer: () => void (analytics.starts += 1),
    setSharing: (enabled: boolean) => void analytics.sharing.push(enabled),
  };
  return analytics;
}

const noFiles = () => Promise.reject(new Error('No files in this test'));

/** Files that are never there; addresses are drawn as they are. */
export const noFileTransfer: FileTransfer = {
  documentDirectory: () => '/documents',
  isDirectory: noFiles,
  makeDirectory: noFiles,
  download: noFiles,
  deleteFile: noFiles,
  displayableUri: (address) => address,
};

export function createTestServices(overrides: Partial<Services> = {}): Services {
  return {
    catalogue: unreachableCatalogue,
    openObjectDatabase: createTestDatabaseFile().open,
    keyValueStore: memoryKeyValueStore(),
    fileTransfer: noFileTransfer,
    showAlert: () => {},
    urlOpener: { canOpenURL: async () => true, openURL: async () => true },
    shareSheet: { share: async () => undefined },
    analytics: recordingAnalytics(),
    crashReports: { start: () => {}, stop: () => {} },
    // What the Expo test preset's Platform.OS answers.
    platform: { platformOS: () => 'ios' },
    splash: { hideSplash: () => {} },
    links: {
      website: WEBSITE_URL,
      fullAppStore: FULL_APP_STORE_URL,
      rateAppStore: RATE_APP_STORE_URL,
    },
    clipboard: memoryClipboard(),
    appearance: { apply: () => {} },
    // Longer than any test waits: a test that wants local data shown meanwhile says so.
    localDataGraceMs: 60_000,
    ...overrides,
  };
}

/** A store made with the test services, and those services. */
export function createTestStore(overrides: Partial<Services> = {}): AppStore & {
  services: Services;
} {
  const services = createTestServices(overrides);
  return Object.assign(configureStore(services), { services });
}
