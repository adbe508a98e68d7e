// Test fixtures: a fresh catalogue server per test on a free port, and the app (the run's one
// test build) in a page that records console lines, opened URLs and share calls. Tests run in
// parallel; each has its own browser context and catalogue server, so they share nothing.
//
//   import { expect, test } from './fixtures';
//   test('…', async ({ app, catalogue, page }) => {
//     await catalogue.fault({ path: 'promos.json', status: 503 }); // any time
//     await app.open({ profile: 'android' });                       // 'web' | 'android' | 'ios'
//     await app.waitForConsole('Prefixes have been loaded!');
//     await expect(page.getByRole('button', { name: '…' })).toBeVisible();
//   });
import { test as base, expect, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { APP_READY_EVENT } from '../src/app/firstScreen';
import type { Fault } from '../server/faults';
import { startCatalogueProcess, TEST_SETTINGS_GLOBAL, type Profile } from './harness';

export type { Fault };

export interface Catalogue {
  readonly url: string;
  readonly adminToken: string;
  get(path: string): Promise<unknown>;
  put(path: string, value: unknown): Promise<void>;
  remove(path: string): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Takes the server down: connections are refused until start(). */
  stop(): Promise<void>;
  /** Starts it again on the same port with the same data. */
  start(): Promise<void>;
}

/** Has every page this one opens note when the app has taken it over. */
export async function noteAppReady(page: Page): Promise<void> {
  await page.addInitScript((event) => {
    addEventListener(event, () => {
      (window as unknown as Record<string, unknown>).__e2eAppReady = true;
    });
  }, APP_READY_EVENT);
}

/** Waits until the app has taken over the page it opened (see `noteAppReady`). */
export async function appTookOver(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__e2eAppReady === true,
    null,
    { timeout: 30_000 },
  );
}

export interface AppUnderTest {
  /** Loads the app against this test's catalogue server, answering the platform query as `profile`. */
  open(options?: {
    profile?: Profile;
    path?: string;
    requestTimeoutMs?: number;
    /** When the navigation counts as done: the page's load by default. */
    waitUntil?: 'load' | 'commit';
  }): Promise<void>;
  /** A fresh start with what the app kept (storage survives; profile and server stay). */
  reload(): Promise<void>;
  /** Every console line of the page so far, in order. */
  readonly consoleLines: string[];
  readonly openedUrls: string[];
  readonly shareCalls: { title?: string; text?: string; url?: string }[];
  readonly pageErrors: string[];
  /** The first line (from index `after` on) equal to a string or matching a pattern. */
  waitForConsole(
    match: string | RegExp,
    options?: { timeout?: number; after?: number },
  ): Promise<string>;
  clearConsole(): void;
  /** For a test that provokes page errors on purpose. */
  allowPageErrors(): void;
}

/** Where Playwright's web server serves the test build (see playwright.config.ts). */
function webAppOrigin(): string {
  const port = process.env.E2E_WEB_PORT;
  if (!port) throw new Error('The web server of the test build did not report its port');
  return `http://127.0.0.1:${port}`;
}

function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

async function adminRequest(
  catalogueUrl: string,
  token: string,
  method: string,
  target: string,
  body?: unknown,
): Promise<unknown> {
  const separator = target.includes('?') ? '&' : '?';
  const response = await fetch(
    `${catalogueUrl}${target}${separator}auth=${encodeURIComponent(token)}`,
    {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    },
  );
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${target} failed: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

export const test = base.extend<{ catalogue: Catalogue; app: AppUnderTest }>({
  // Playwright reads a fixture's dependencies from its first parameter's pattern.
  // eslint-disable-next-line no-empty-pattern
  catalogue: async ({}, provide) => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'lunaro-catalogue-'));
    const adminToken = randomBytes(16).toString('hex');
    const settings = { dataDir, adminToken, corsOrigins: [webAppOrigin()] };
    let server: Awaited<ReturnType<typeof startCatalogueProcess>> | null =
      await startCatalogueProcess({ ...settings, port: 0 });
    const { url, port } = server;
    const admin = (method: string, target: string, body?: unknown) =>
      adminRequest(url, adminToken, method, target, body);
    const catalogue: Catalogue = {
      url,
      adminToken,
      get: (target) => admin('GET', target),
      put: async (target, value) => void (await admin('PUT', target, value)),
      remove: async (target) => void (await admin('DELETE', target)),
      fault: async (fault) => void (await admin('POST', '.faults', fault)),
      clearFaults: async () => void (await admin('DELETE', '.faults')),
      stop: async () => {
        await server?.stop();
        server = null;
      },
      start: async () => {
        if (!server) server = await startCatalogueProcess({ ...settings, port });
      },
    };
    await provide(catalogue);
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  },

  // The app always talks to a catalogue server, so asking for the app starts one.
  app: async ({ page, catalogue }, provide) => {
    const consoleLines: string[] = [];
    const openedUrls: string[] = [];
    const shareCalls: { title?: string; text?: string; url?: string }[] = [];
    const pageErrors: string[] = [];
    let errorsAllowed = false;

    // Playwright's own note, where the config keeps service workers out, is not the app's.
    page.on('console', (message) => {
      if (message.text() !== 'Service Worker registration blocked by Playwright') {
        consoleLines.push(message.text());
      }
    });
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    // Nothing leaves this machine: requests beyond loopback are refused.
    await page
      .context()
      .route('**/*', (route) =>
        isLoopback(route.request().url()) ? route.continue() : route.abort('blockedbyclient'),
      );
    await page.exposeFunction('__e2eRecordOpen', (url: string) => openedUrls.push(url));
    await page.exposeFunction('__e2eRecordShare', (data: (typeof shareCalls)[number]) =>
      shareCalls.push(data),
    );
    // The page shows its first screen before the app has started, and the app starts over
    // several tasks after the page's load: an opening counts as done once the app has taken the
    // page over, as a person waits for it to answer.
    await noteAppReady(page);
    await page.addInitScript(() => {
      const w = window as unknown as {
        __e2eRecordOpen(url: string): void;
        __e2eRecordShare(data: unknown): void;
      };
      // The URL opener hands links to the system; here it only records them.
      window.open = ((url?: string | URL) => {
        w.__e2eRecordOpen(String(url ?? ''));
        return null;
      }) as typeof window.open;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          w.__e2eRecordShare({ title: data.title, text: data.text, url: data.url });
        },
      });
    });

    const app: AppUnderTest = {
      consoleLines,
      openedUrls,
      shareCalls,
      pageErrors,
      async open({ profile = 'web', path: route = '', requestTimeoutMs, waitUntil } = {}) {
        // Read by the test build before the app starts, again at every reload.
        await page.addInitScript(
          ({ name, settings }) => {
            (window as unknown as Record<string, unknown>)[name] = settings;
          },
          {
            name: TEST_SETTINGS_GLOBAL,
            settings: {
              catalogueUrl: catalogue.url,
              platformAs: profile === 'web' ? '' : profile,
              requestTimeoutMs,
            },
          },
        );
        await page.goto(webAppOrigin() + '/' + route.replace(/^\//, ''), { waitUntil });
        if (waitUntil !== 'commit') await appTookOver(page);
      },
      async reload() {
        await page.reload();
        await appTookOver(page);
      },
      async waitForConsole(match, { timeout = 10_000, after = 0 } = {}) {
        const matches = (line: string) =>
          typeof match === 'string' ? line === match : match.test(line);
        const deadline = Date.now() + timeout;
        for (;;) {
          const found = consoleLines.slice(after).find(matches);
          if (found !== undefined) return found;
          if (Date.now() > deadline) {
            throw new Error(
              `No console line ${String(match)} within ${timeout} ms; last lines:\n` +
                consoleLines.slice(-20).join('\n'),
            );
          }
          await page.waitForTimeout(50);
        }
      },
      clearConsole() {
        consoleLines.length = 0;
      },
      allowPageErrors() {
        errorsAllowed = true;
      },
    };
    await provide(app);
    if (!errorsAllowed) expect(pageErrors, 'errors thrown in the page').toEqual([]);
  },
});

export { expect };
export type { Page };
